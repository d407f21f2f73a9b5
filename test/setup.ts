/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The device layer is replaced once, here, by controllable fakes. Dialogs use the
// in-page host of the web build, so tests find them by role.
jest.mock('../src/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('../src/platform/biometrics', () => require('./fakes/biometrics'));
jest.mock('../src/platform/links', () => require('./fakes/links'));
jest.mock('../src/platform/authBrowser', () => require('./fakes/authBrowser'));
jest.mock('../src/platform/openUrl', () => require('./fakes/openUrl'));
jest.mock('../src/platform/log', () => require('./fakes/log'));
jest.mock('../src/platform/location', () => require('./fakes/location'));
jest.mock('../src/platform/mediaPicker', () => require('./fakes/mediaPicker'));
jest.mock('../src/platform/formFile', () => require('./fakes/formFile'));
jest.mock('../src/platform/dialog', () => require('../src/platform/dialog.web'));
jest.mock('../src/platform/dateTimePicker', () => require('../src/platform/dateTimePicker.web'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// A test's query caches keep what they hold until the test's module is dropped: no
// clean-up timer of an unmounted query then keeps jest waiting after the last test.
jest.mock('../src/api/query', () => {
  const actual = jest.requireActual('../src/api/query');
  return {
    ...actual,
    createQueryClient: () => {
      const client = actual.createQueryClient();
      client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
      return client;
    },
  };
});
