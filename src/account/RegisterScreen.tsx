import { Placeholder } from '../navigation/Placeholder';

export default function RegisterScreen() {
  return <Placeholder name="Register" />;
}
