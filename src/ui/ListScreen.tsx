import React, { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps, type ListRenderItem } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import type { ScreenQuery } from '../api/query';
import { recordKey } from '../util/guards';

import { Button, type ButtonVariant } from './Button';
import type { GlyphName } from './Icon';
import { ErrorBox, firstLoadOf, LoadNotice, LoadState } from './LoadState';
import { Screen } from './Screen';
import { ScreenHeader, TitleRow } from './ScreenHeader';
import { SearchBox } from './SearchBox';
import { colors, spacing, type } from './theme';

type ListLoad = Pick<ScreenQuery<unknown>, 'fetching' | 'refreshing' | 'error' | 'reload' | 'refresh'>;

export interface ListSearch extends React.ComponentProps<typeof SearchBox> {
  /** A button beside the box ("Dispatch"), as tall as it. */
  action?: { title: string; icon: GlyphName; variant?: ButtonVariant; onPress: () => void };
}

interface Props<T> {
  /** A header of the screen's own, above all else. */
  header?: React.ReactNode;
  /** The screen's own title, where its navigator shows none; with a subtitle, the header with its rule. */
  title?: string;
  subtitle?: string;
  /** At the right of the title: its actions. */
  titleRight?: React.ReactNode;
  /** A row of figure tiles above the search. */
  figures?: React.ReactNode;
  search?: ListSearch;
  /** The filter chips under the search. */
  chips?: React.ReactNode;
  load: ListLoad;
  /** What failed to load, as in "Could not load leads." */
  what: string;
  failureText?: (error: unknown) => string;
  /**
   * How a failure reads: "notice", one line with "Retry" above the rows held from before
   * (with none held, the failure and "Retry" in their place); "box", the failure's own
   * text in a red box above them, with no "Retry".
   */
  failure?: 'notice' | 'box';
  /** A list with no rows offers no pull-to-refresh. */
  pullWhenEmpty?: boolean;
  /** The screen holds an answer from before; the rows shown when not given. */
  holding?: boolean;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** What the list shows when its load worked and brought nothing; a text reads as one quiet line. */
  empty: React.ReactNode;
  loadingText?: string;
  spinnerSize?: 'small' | 'large';
  /** A long list's rendering budget, a header inside the list. */
  listProps?: Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'refreshControl' | 'ListEmptyComponent'>;
  edges?: readonly Edge[];
  /** What stands over the list: its sheets. */
  children?: React.ReactNode;
}

/**
 * The frame of every list the staff search: header, search box, chips, the failure, and a
 * virtualized list with pull-to-refresh whose empty space shows the first load, the failure
 * or the empty texts. A screen brings its rows, its filters and its texts.
 */
export function ListScreen<T extends object>({
  header,
  title,
  subtitle,
  titleRight,
  figures,
  search,
  chips,
  load,
  what,
  failureText,
  failure = 'notice',
  pullWhenEmpty = true,
  holding,
  data,
  renderItem,
  // A row's own id where it has one; recordKey reads it safely from any record.
  keyExtractor = recordKey as (item: T, index: number) => string,
  empty,
  loadingText,
  spinnerSize,
  listProps,
  edges,
  children,
}: Props<T>): React.ReactElement {
  const held = holding ?? data.length > 0;
  // The spinner and the failure in the list's place only while nothing is held; a boxed failure stands above it.
  const firstLoad = firstLoadOf(failure === 'box' ? { ...load, error: null } : load, held);
  const boxed = failure === 'box' && load.error && !load.fetching;
  const emptyText = typeof empty === 'string' ? <Text style={styles.emptyLine}>{empty}</Text> : empty;
  const refreshControl = useMemo(() => <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />, [load.refreshing, load.refresh]);
  const emptyView = (
    <LoadState load={firstLoad} what={what} failureText={failureText} loadingText={loadingText} spinnerSize={spinnerSize} empty={boxed ? null : emptyText} />
  );
  return (
    <Screen edges={edges}>
      {header}
      {title !== undefined && subtitle !== undefined ? <ScreenHeader title={title} subtitle={subtitle} right={titleRight} /> : null}
      {title !== undefined && subtitle === undefined ? <TitleRow title={title} right={titleRight} /> : null}
      {figures ? <View style={styles.figures}>{figures}</View> : null}
      {search ? <SearchRow {...search} first={header === undefined && title === undefined && figures === undefined} /> : null}
      {chips ? <View style={styles.chips}>{chips}</View> : null}
      {failure === 'notice' ? <LoadNotice load={load} what={what} failureText={failureText} holding={held} /> : null}
      {boxed ? <ErrorBox text={failureText ? failureText(load.error) : `Could not load ${what}.`} /> : null}
      <FlatList
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullWhenEmpty || data.length > 0 ? refreshControl : undefined}
        ListEmptyComponent={emptyView}
        {...listProps}
      />
      {children}
    </Screen>
  );
}

// First on the screen, the box keeps the full step below the navigator's header.
function SearchRow({ action, first, ...box }: ListSearch & { first: boolean }): React.ReactElement {
  if (!action) {
    return (
      <View style={[styles.search, first && styles.first]}>
        <SearchBox {...box} />
      </View>
    );
  }
  return (
    <View style={[styles.search, first && styles.first, styles.searchRow]}>
      <View style={styles.grow}>
        <SearchBox {...box} />
      </View>
      <Button title={action.title} icon={action.icon} variant={action.variant} onPress={action.onPress} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  first: { paddingTop: spacing.lg },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  // As tall as the search box beside it.
  action: { minHeight: 0, paddingVertical: 9 },
  chips: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, gap: spacing.sm },
  figures: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  list: { padding: spacing.lg, paddingTop: spacing.sm, flexGrow: 1 },
  emptyLine: { fontStyle: 'italic', color: colors.muted, fontSize: type.body, textAlign: 'center', marginTop: spacing.xxxl },
});
