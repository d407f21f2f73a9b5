import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { errorText } from '../api/errors';
import type { ScreenQuery } from '../api/query';

import { Button } from './Button';
import { Icon, type GlyphName } from './Icon';
import { Screen } from './Screen';
import { colors, radii, spacing, type } from './theme';

/** What a load shows about itself: a query over the cache, or any load with the same fields. */
type Load = Pick<ScreenQuery<unknown>, 'fetching' | 'refreshing' | 'error' | 'reload'>;

interface StateProps {
  load: Load;
  /** What failed to load, as in "Could not load site visits." */
  what: string;
  /** The failure text where the screen has its own, in place of "Could not load ...". */
  failureText?: (error: unknown) => string;
  /** What the screen shows when the load worked and there is nothing in it; nothing when not given. */
  empty?: React.ReactNode;
  /** A line under the first load's spinner, where the screen has one. */
  loadingText?: string;
  /** The first load's spinner size, large when not given. */
  spinnerSize?: 'small' | 'large';
}

// A pull shows its own indicator over what is there, so only another load spins.
const spinning = (load: Load): boolean => load.fetching && !load.refreshing;

/**
 * A load as the screen's first answer sees it: once an answer is held (`held`, else the
 * load's data), its reloads and their failures are the notice's above it, never the first
 * load's spinner or "Retry".
 */
export function firstLoadOf<L extends Load & { data?: unknown }>(load: L, held: boolean = load.data !== undefined): L {
  return held ? { ...load, fetching: false, error: null } : load;
}

/**
 * What a list shows in place of its rows when it holds none: the spinner during the
 * first load, the failure with "Retry" (never the empty texts, which would say the load
 * worked), or the empty texts. It goes in the list's empty content, so pull-to-refresh stays.
 */
export function LoadState({ load, what, failureText, empty = null, loadingText, spinnerSize = 'large' }: StateProps): React.ReactElement {
  if (spinning(load)) return <LoadSpinner text={loadingText} size={spinnerSize} />;
  if (load.error) {
    // The failure reads in red, as every screen's own failure text does.
    return (
      <View style={styles.failed} role="alert">
        <Text style={styles.failedTitle}>{failureText ? failureText(load.error) : `Could not load ${what}.`}</Text>
        {failureText ? null : <Text style={styles.failedDetail}>{errorText(load.error, '')}</Text>}
        <Button title="Retry" variant="outline" size="sm" onPress={() => void load.reload()} style={styles.retry} />
      </View>
    );
  }
  return <>{empty}</>;
}

/**
 * The first load's spinner, with the screen's line under it where it has one: under the
 * top of what it stands in, as a list's, or in the `middle` of the space it is given.
 */
export function LoadSpinner({ text, size = 'large', middle = false }: { text?: string; size?: 'small' | 'large'; middle?: boolean }): React.ReactElement {
  const spinner = <ActivityIndicator style={middle ? null : styles.spinner} size={size} color={colors.primary} accessibilityLabel="Loading" />;
  if (!text && !middle) return spinner;
  return (
    <View style={middle ? styles.middle : styles.loading}>
      {spinner}
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

type ScreenStateProps = {
  loadingText?: string;
  /** The safe-area edges the loaded screen keeps clear. */
  edges?: readonly Edge[];
} & (
  | { load?: undefined }
  | (Pick<StateProps, 'what' | 'failureText'> & {
      load: Load & Pick<ScreenQuery<unknown>, 'refresh'>;
      /**
       * "top": the spinner under the top of the page the failure shows in, where the loaded
       * page opens at its top; in the middle of a still page when not given.
       */
      spinnerAt?: 'middle' | 'top';
    })
);

/**
 * `LoadState` on a whole page, for a detail or dashboard screen that has nothing to show
 * before its first answer: the spinner, and after a failed first load the failure with
 * "Retry" in a page that pulls to refresh. Without `load` the page only spins, for a screen
 * that leaves when its load fails.
 */
export function LoadScreen(props: ScreenStateProps): React.ReactElement {
  const { load, loadingText, edges } = props;
  if (load && (props.spinnerAt === 'top' || (load.error && !spinning(load)))) {
    return (
      <Screen scroll refreshing={load.refreshing} onRefresh={load.refresh} edges={edges}>
        <LoadState load={load} what={props.what} failureText={props.failureText} loadingText={loadingText} empty={<LoadSpinner text={loadingText} />} />
      </Screen>
    );
  }
  return (
    <Screen edges={edges}>
      <LoadSpinner text={loadingText} middle />
    </Screen>
  );
}

/**
 * A failed load above what the screen still holds from before: one line and "Retry".
 * `holding` says the screen shows an older answer; without one, `LoadState` speaks.
 */
export function LoadNotice({ load, what, failureText, holding }: Omit<StateProps, 'empty' | 'loadingText' | 'spinnerSize'> & { holding: boolean }): React.ReactElement | null {
  if (!holding || !load.error || load.fetching) return null;
  return (
    <View style={styles.notice} role="alert">
      <Text style={styles.noticeText}>{heldNotice(failureText ? failureText(load.error) : `Could not load ${what}.`)}</Text>
      <Button title="Retry" variant="link" size="sm" onPress={() => void load.reload()} />
    </View>
  );
}

// Whatever the failure says, the notice says the list under it is the older one.
function heldNotice(failure: string): string {
  return `${failure}${/[.!?]$/.test(failure) ? '' : '.'} Showing what was loaded before.`;
}

/** A failed load's own text in a red box, where a screen shows the failure so and not with "Retry". */
export function ErrorBox({ text }: { text: string }): React.ReactElement {
  return (
    <View style={styles.errorBox} role="alert">
      <Text style={styles.errorBoxText}>{text}</Text>
    </View>
  );
}

/** The plain texts of an empty list: an optional glyph, a title and, under it, a hint. */
export function EmptyText({ icon, title, hint }: { icon?: GlyphName; title?: string; hint?: string }): React.ReactElement {
  return (
    <View style={styles.empty}>
      {icon ? (
        <View style={styles.emptyIcon}>
          <Icon name={icon} size={48} color={colors.borderStrong} />
        </View>
      ) : null}
      {title ? <Text style={styles.emptyTitle}>{title}</Text> : null}
      {hint ? <Text style={styles.emptyHint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxxl },
  loading: { alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: spacing.md, fontSize: type.input, color: colors.muted },
  failed: { alignItems: 'center', marginTop: spacing.xxxl, paddingHorizontal: spacing.xxl },
  failedTitle: { fontSize: type.input, fontWeight: '600', color: colors.danger, textAlign: 'center' },
  failedDetail: { fontSize: type.body, color: colors.muted, marginTop: spacing.xs, textAlign: 'center' },
  retry: { marginTop: spacing.md },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.dangerSoft,
  },
  noticeText: { flex: 1, color: colors.danger, fontSize: type.body },
  errorBox: { margin: spacing.lg, padding: spacing.md, borderRadius: radii.lg, backgroundColor: colors.dangerSoft, alignItems: 'center' },
  errorBoxText: { fontSize: type.body, color: colors.danger, textAlign: 'center' },
  empty: { alignItems: 'center', marginTop: spacing.xxxl + 8, paddingHorizontal: spacing.xxl },
  emptyIcon: { marginBottom: spacing.sm },
  emptyTitle: { fontSize: type.title, fontWeight: '700', color: colors.body, textAlign: 'center' },
  emptyHint: { fontSize: type.body, color: colors.muted, marginTop: 6, textAlign: 'center' },
});
