import { Placeholder } from '../navigation/Placeholder';

export default function LoginScreen() {
  return <Placeholder name="Login" />;
}
