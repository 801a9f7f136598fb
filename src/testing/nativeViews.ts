// Native views that tests only need to see drawn, shared by the Jest set-ups.

// The web view is a native view; tests only need to see that one is drawn and with what.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(View, { testID: 'webview', ...props }) };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
