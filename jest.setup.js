jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app ships as a build of its own, never inside Expo Go. The preset mocks every native
// module, Expo Go's among them, so without this the app would look as if it ran there, and
// expo-notifications refuses push on Android in Expo Go.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// expo-notifications loads four more native modules on Android at import, which the preset's list
// of mocked modules lacks: they are given here the way the preset gives the others, every
// method an asynchronous mock. The channel list starts empty, as on a fresh install.
const modulosQueFaltan = {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id, canal) => ({ id, ...canal }),
    deleteNotificationChannelAsync: async () => undefined,
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id, grupo) => ({ id, ...grupo }),
    deleteNotificationChannelGroupAsync: async () => undefined,
  },
  ExpoServerRegistrationModule: {
    getInstallationIdAsync: async () => 'instalacion-de-prueba',
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => undefined,
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: async () => null,
    unsubscribeFromTopicAsync: async () => null,
  },
};
for (const [nombre, metodos] of Object.entries(modulosQueFaltan)) {
  if (globalThis.expo.modules[nombre]) continue;
  globalThis.expo.modules[nombre] = Object.fromEntries(
    Object.entries(metodos).map(([m, f]) => [m, jest.fn(f)]),
  );
}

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
