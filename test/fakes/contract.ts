// Compile-time checks only: each fake stands in for its platform module in every
// jest run, so it must export the module's names with the module's types. Beyond
// them it may export only its own control object.
import type * as AudioRecorder from '../../src/platform/audioRecorder';
import type * as AuthBrowser from '../../src/platform/authBrowser';
import type * as Biometrics from '../../src/platform/biometrics';
import type { Differences, NoDifferences } from '../../src/platform/contract';
import type * as FormFile from '../../src/platform/formFile';
import type * as Links from '../../src/platform/links';
import type * as Location from '../../src/platform/location';
import type * as Log from '../../src/platform/log';
import type * as MediaPicker from '../../src/platform/mediaPicker';
import type * as OpenUrl from '../../src/platform/openUrl';
import type * as SecureStore from '../../src/platform/secureStore';

import type * as AudioRecorderFake from './audioRecorder';
import type * as AuthBrowserFake from './authBrowser';
import type * as BiometricsFake from './biometrics';
import type * as FormFileFake from './formFile';
import type * as LinksFake from './links';
import type * as LocationFake from './location';
import type * as LogFake from './log';
import type * as MediaPickerFake from './mediaPicker';
import type * as OpenUrlFake from './openUrl';
import type * as SecureStoreFake from './secureStore';

/**
 * Each entry sets a platform module against its fake, and the third argument names the one extra
 * export that fake may have: for links, 'linksFake'. Renaming a control object therefore means
 * changing its string here too. The formFile entry passes none, because its fake keeps no state
 * and has nothing to control. The imports are type-only, so the checks happen when the types are
 * checked, not when tests run. Nothing derives this list from the mocks in setup.ts, so a new fake
 * needs its own entry. Dialog and dateTimePicker have none, since setup.ts puts their web modules
 * in place instead.
 */
export type Fakes = [
  NoDifferences<Differences<typeof AudioRecorder, typeof AudioRecorderFake, 'audioRecorderFake'>>,
  NoDifferences<Differences<typeof AuthBrowser, typeof AuthBrowserFake, 'authBrowserFake'>>,
  NoDifferences<Differences<typeof Biometrics, typeof BiometricsFake, 'biometricsFake'>>,
  NoDifferences<Differences<typeof FormFile, typeof FormFileFake>>,
  NoDifferences<Differences<typeof Links, typeof LinksFake, 'linksFake'>>,
  NoDifferences<Differences<typeof Location, typeof LocationFake, 'locationFake'>>,
  NoDifferences<Differences<typeof Log, typeof LogFake, 'logFake'>>,
  NoDifferences<Differences<typeof MediaPicker, typeof MediaPickerFake, 'mediaPickerFake'>>,
  NoDifferences<Differences<typeof OpenUrl, typeof OpenUrlFake, 'openUrlFake'>>,
  NoDifferences<Differences<typeof SecureStore, typeof SecureStoreFake, 'secureStoreFake'>>,
];
