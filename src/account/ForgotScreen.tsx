import { Placeholder } from '../navigation/Placeholder';

export default function ForgotScreen() {
  return <Placeholder name="Forgot" />;
}
