jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view is a native module: in tests it is a plain view that keeps its props, so a
// test can play the page's load, failure and messages through them.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    return React.createElement(View, { ...props, testID: props.testID ?? 'vista-web', ref });
  });
  return { __esModule: true, WebView, default: WebView };
});
