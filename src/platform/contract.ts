// Compile-time checks only: nothing imports this file at run time. The bundler swaps
// a module for its .web twin in the browser build, so a twin that drops, adds or
// retypes an export would only fail there; here it fails the typecheck instead.
// The lint resolver, like the web bundler, reads both names as the twin.
/* eslint-disable import/no-duplicates */
import type * as AudioRecorderNative from './audioRecorder';
import type * as AudioRecorderWeb from './audioRecorder.web';
import type * as BiometricsNative from './biometrics';
import type * as BiometricsWeb from './biometrics.web';
import type * as DateTimePickerNative from './dateTimePicker';
import type * as DateTimePickerWeb from './dateTimePicker.web';
import type * as DialogNative from './dialog';
import type * as DialogWeb from './dialog.web';
import type * as FormFileNative from './formFile';
import type * as FormFileWeb from './formFile.web';
import type * as LinksNative from './links';
import type * as LinksWeb from './links.web';
import type * as LocationNative from './location';
import type * as LocationWeb from './location.web';
import type * as SecureStoreNative from './secureStore';
import type * as SecureStoreWeb from './secureStore.web';
/* eslint-enable import/no-duplicates */

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** Where `Other`'s exports part from `Model`'s; `Extra` names exports `Other` may add. */
export type Differences<Model, Other, Extra extends PropertyKey = never> = {
  missing: Exclude<keyof Model, keyof Other>;
  unexpected: Exclude<keyof Other, keyof Model | Extra>;
  retyped: { [K in keyof Model & keyof Other]: Same<Model[K], Other[K]> extends true ? never : K }[keyof Model & keyof Other];
};

/** Fails to compile, naming the exports, unless there are no differences. */
export type NoDifferences<D extends { missing: never; unexpected: never; retyped: never }> = D;

export type WebTwins = [
  NoDifferences<Differences<typeof AudioRecorderNative, typeof AudioRecorderWeb>>,
  NoDifferences<Differences<typeof BiometricsNative, typeof BiometricsWeb>>,
  NoDifferences<Differences<typeof DateTimePickerNative, typeof DateTimePickerWeb>>,
  // resetDialogs lets the tests, which draw dialogs in the page, start from none.
  NoDifferences<Differences<typeof DialogNative, typeof DialogWeb, 'resetDialogs'>>,
  NoDifferences<Differences<typeof FormFileNative, typeof FormFileWeb>>,
  NoDifferences<Differences<typeof LinksNative, typeof LinksWeb>>,
  NoDifferences<Differences<typeof LocationNative, typeof LocationWeb>>,
  NoDifferences<Differences<typeof SecureStoreNative, typeof SecureStoreWeb>>,
];

// The check itself must refuse each kind of difference.
interface Model {
  open(url: string): Promise<void>;
  close(): void;
}
export type RefusedDifferences = [
  // @ts-expect-error a name left out
  NoDifferences<Differences<Model, { open: Model['open'] }>>,
  // @ts-expect-error a name added
  NoDifferences<Differences<Model, Model & { reset(): void }>>,
  // @ts-expect-error a parameter retyped
  NoDifferences<Differences<Model, { open(url: number): Promise<void>; close(): void }>>,
  // @ts-expect-error a result widened
  NoDifferences<Differences<Model, { open(url: string): Promise<void>; close(): void | null }>>,
  // @ts-expect-error a parameter made optional
  NoDifferences<Differences<Model, { open(url?: string): Promise<void>; close(): void }>>,
];
export type AcceptedTwin = NoDifferences<Differences<Model, { open(address: string): Promise<void>; close(): void; reset(): void }, 'reset'>>;
