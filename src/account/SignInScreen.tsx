import { Placeholder } from '../navigation/Placeholder';

export default function SignInScreen() {
  return <Placeholder name="SignIn" />;
}
