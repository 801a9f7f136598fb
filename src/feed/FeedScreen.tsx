import { Placeholder } from '../navigation/Placeholder';

export default function FeedScreen() {
  return <Placeholder name="Feed" />;
}
