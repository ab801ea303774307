jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view is native only; the tests see which document it was asked to load.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: ({ source, ...props }) => createElement(View, { ...props, source }),
  };
});

// A suite's first render of the whole app shell can pass 5 s on a loaded machine; the app's own
// timers are fake in these tests, so nothing here waits for real.
jest.setTimeout(15_000);
