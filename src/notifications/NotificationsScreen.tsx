import { Placeholder } from '../navigation/Placeholder';

export default function NotificationsScreen() {
  return <Placeholder name="Notifications" />;
}
