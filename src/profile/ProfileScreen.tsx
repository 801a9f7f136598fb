import { Placeholder } from '../navigation/Placeholder';

export default function ProfileScreen() {
  return <Placeholder name="Profile" />;
}
