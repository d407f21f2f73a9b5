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
jest.mock('../src/platform/audioRecorder', () => require('./fakes/audioRecorder'));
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

// A list draws its later rows from a timer. In tests that draw runs inside act, as a
// frame would on a phone, so it never lands between a test's steps unannounced.
interface BatchedList {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  props: { updateCellsBatchingPeriod?: number };
}
// Runs a deferred update inside act; waitFor turns the act environment off while it polls.
function insideAct(update: () => void): void {
  const { act } = require('react') as typeof import('react');
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(update);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

// The query cache tells screens of an answer on a later tick; in tests that tick runs inside act.
{
  const { notifyManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  notifyManager.setScheduler((notify) => setTimeout(() => insideAct(notify), 0));
}

{
  const { VirtualizedList } = (require('@react-native/virtualized-lists') as { default: { VirtualizedList: { prototype: { _scheduleCellsToRenderUpdate(this: BatchedList): void } } } }).default;
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: BatchedList) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer === null || timer === before) return;
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      insideAct(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}
