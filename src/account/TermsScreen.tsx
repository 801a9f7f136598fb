import { Placeholder } from '../navigation/Placeholder';

export default function TermsScreen() {
  return <Placeholder name="Terms" />;
}
