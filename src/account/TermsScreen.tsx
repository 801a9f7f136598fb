import { WEB_URL } from '../core/settings';
import { strings } from '../i18n';
import { TermsView } from './TermsView';

export const TERMS_URL = `${WEB_URL}terminos-y-condiciones/`;

/** The terms of use as the web site publishes them. */
export default function TermsScreen() {
  return <TermsView url={TERMS_URL} title={strings('register.terms')} />;
}
