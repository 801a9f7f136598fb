/*
 * Checks that both renderings of the terms page keep to the web site. The native and web modules
 * are imported by their full names, so one run covers the two whatever platform the tests resolve
 * to. No page is loaded: the tests read the props given to the web view and the iframe, call
 * shouldLoad directly, and look at a spy on Linking.openURL to see what would have reached the
 * system.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { TERMS_URL } from './TermsScreen';
import { shouldLoad, TermsView as NativeTermsView } from './TermsView.native';
import { TermsView as WebTermsView } from './TermsView.web';

// The web site of the test settings is https://localhost:8443/.

let opened: jest.SpyInstance;
beforeEach(() => {
  // The spy has to return a promise, because openOutside attaches a catch to the result.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// The tests compare the complete list of calls, so each one needs a fresh spy.
afterEach(() => opened.mockRestore());

describe('the terms page on the phone', () => {
  it('shows the site page in a web view without scripts, every load checked', () => {
    render(<NativeTermsView url={TERMS_URL} title="Terms and Conditions" />);
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: 'https://localhost:8443/terminos-y-condiciones/' });
    expect(view.props.javaScriptEnabled).toBe(false);
    // Comparing the function itself ties the view to the shouldLoad cases tested below.
    expect(view.props.onShouldStartLoadWithRequest).toBe(shouldLoad);
    // A link that asks for a new window arrives through onOpenWindow and not through shouldLoad,
    // so that handler is called by hand.
    view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/privacy' } });
    expect(opened.mock.calls).toEqual([['https://elsewhere.example/privacy']]);
  });

  it.each([
    ['a page of the site', { url: 'https://localhost:8443/privacidad/', isTopFrame: true }, true, null],
    [
      'a link to another site, in the system browser',
      { url: 'https://elsewhere.example/', isTopFrame: true },
      false,
      'https://elsewhere.example/',
    ],
    [
      'a host that only starts like the site',
      { url: 'https://localhost:8443.evil.example/', isTopFrame: true },
      false,
      'https://localhost:8443.evil.example/',
    ],
    [
      'the site over plain http',
      { url: 'http://localhost:8443/terminos-y-condiciones/', isTopFrame: true },
      false,
      'http://localhost:8443/terminos-y-condiciones/',
    ],
    ['a mail link', { url: 'mailto:soporte@kivora.test', isTopFrame: true }, false, 'mailto:soporte@kivora.test'],
    ['a frame of another site, not loaded and not opened', { url: 'https://ads.example/frame', isTopFrame: false }, false, null],
    ['a script address, never opened', { url: 'javascript:alert(1)', isTopFrame: true }, false, null],
  ])('%s', (_label, request, loads, outside) => {
    expect(shouldLoad(request)).toBe(loads);
    // The list must match exactly: null demands that nothing was opened, and an address must be
    // the sole call.
    expect(opened.mock.calls).toEqual(outside ? [[outside]] : []);
  });
});

describe('the terms page in the browser', () => {
  it('frames the site page in a sandbox that allows no script, form or same-origin access', () => {
    render(<WebTermsView url={TERMS_URL} title="Terms and Conditions" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: TERMS_URL, title: 'Terms and Conditions', referrerPolicy: 'no-referrer' });
    // The permissions are sorted because their order has no meaning, and compared as a whole so
    // that an added one, such as allow-scripts, fails the test.
    expect(frame.props.sandbox.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
  });
});

describe.each([
  ['phone', NativeTermsView],
  ['browser', WebTermsView],
])('the terms page on the %s', (_label, TermsView) => {
  it('shows nothing of an address off the web site, and says why', () => {
    render(<TermsView url="https://elsewhere.example/terminos-y-condiciones/" title="Terms and Conditions" />);
    expect(screen.getByText('The terms page can only be shown from the Kivora web site.')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    // Both kinds of frame are ruled out for both views, whichever of them the view would normally
    // use.
    expect(screen.UNSAFE_queryByType('iframe' as never)).toBeNull();
  });
});
