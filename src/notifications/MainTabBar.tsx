import { Placeholder } from '../navigation/Placeholder';

export default function MainTabBar() {
  return <Placeholder name="Bar" />;
}
