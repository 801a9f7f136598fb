import { Placeholder } from '../navigation/Placeholder';

export default function ChatScreen() {
  return <Placeholder name="Chat" />;
}
