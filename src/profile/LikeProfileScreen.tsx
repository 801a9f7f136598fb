import { Placeholder } from '../navigation/Placeholder';

export default function LikeProfileScreen() {
  return <Placeholder name="LikeProfile" />;
}
