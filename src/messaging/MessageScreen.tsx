import { Placeholder } from '../navigation/Placeholder';

export default function MessageScreen() {
  return <Placeholder name="Message" />;
}
