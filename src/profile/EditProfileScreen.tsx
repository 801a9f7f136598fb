import { Placeholder } from '../navigation/Placeholder';

export default function EditProfileScreen() {
  return <Placeholder name="EditProfile" />;
}
