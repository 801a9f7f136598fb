import { Placeholder } from '../navigation/Placeholder';

export default function PublicProfileScreen() {
  return <Placeholder name="PublicProfile" />;
}
