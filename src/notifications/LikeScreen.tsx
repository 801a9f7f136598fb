import { Placeholder } from '../navigation/Placeholder';

export default function LikeScreen() {
  return <Placeholder name="Like" />;
}
