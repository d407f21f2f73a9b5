/* eslint-disable @typescript-eslint/no-require-imports */
// Every test starts from empty fakes, whatever the one before it left.
beforeEach(() => {
  require('./fakes/secureStore').secureStoreFake.reset();
  require('./fakes/biometrics').biometricsFake.reset();
  require('./fakes/links').linksFake.reset();
  require('./fakes/authBrowser').authBrowserFake.reset();
  require('./fakes/openUrl').openUrlFake.reset();
  require('./fakes/log').logFake.reset();
  require('./fakes/location').locationFake.reset();
  require('./fakes/mediaPicker').mediaPickerFake.reset();
  require('./fakes/audioRecorder').audioRecorderFake.reset();
  require('../src/platform/dialog.web').resetDialogs();
});

// Async queries wait longer than the default second: a cold CI machine renders slowly.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
