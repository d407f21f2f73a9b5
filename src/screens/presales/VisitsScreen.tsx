/*
 * Lists the site visits with a search box, a scope switch and status chips, and starts or resumes
 * a visit from its card. Typed text does not load anything by itself: it waits in "search" until
 * commit moves it to "sentSearch", which together with status and scope makes the query that
 * useVisits loads. As a changed query loads on its own, the handlers ask for a load themselves
 * only when the query stayed the same. A check-in opens the execution screen and also brings the
 * list up to date.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import type { SiteVisit } from '../../api/types';
import { useCheckIn, useVisits, visitListQuery } from '../../api/visits';
import type { VisitsListNavigation } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { Segmented } from '../../ui/Segmented';
import { colors, spacing, tones, type } from '../../ui/theme';
import { formatShortDate } from '../../util/format';
import { textOf } from '../../util/guards';

import { feePill, feeTone, resolveSiteAddress, visitStatusBadge, visitStatusTone } from './siteVisits';

/**
 * The values go into the query and the labels are only shown, so "In Progress" stands for
 * CHECKED_IN. A label can be reworded freely; a value cannot.
 */
const STATUS_CHIPS = [
  { value: 'ALL', label: 'All' },
  { value: 'SCHEDULED', label: 'Scheduled' },
  { value: 'CHECKED_IN', label: 'In Progress' },
  { value: 'COMPLETED', label: 'Completed' },
] as const;

/**
 * Reaches the query as a boolean: MINE becomes true and ALL becomes false.
 */
const SCOPES = [
  { value: 'ALL', label: 'All Site Visits' },
  { value: 'MINE', label: 'Assigned to Me' },
] as const;

/**
 * Derived from the table above, so a chip added there widens this type without a second edit.
 */
type StatusChip = (typeof STATUS_CHIPS)[number]['value'];
type Scope = (typeof SCOPES)[number]['value'];

interface Props {
  navigation: VisitsListNavigation;
}

export function VisitsScreen({ navigation }: Props): React.ReactElement {
  // The draft in the box. It can differ from sentSearch for as long as the user types without
  // loading.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusChip>('ALL');
  const [scope, setScope] = useState<Scope>('ALL');
  // The search text of the current load: every load sends what stands in the box then.
  const [sentSearch, setSentSearch] = useState('');
  // Built anew in each render, which is why the handlers compare queries by their JSON text and
  // not by identity.
  const query = visitListQuery(status, scope === 'MINE', sentSearch);
  const list = useVisits(query);
  const checkIn = useCheckIn();
  // Without data the list gets an empty array, so it has something to draw from while the first
  // load is still open.
  const visits = list.data ?? [];

  /** Takes the standing search text into the query; true when that made a new query, which loads by itself. */
  const commit = (next: { status?: StatusChip; scope?: Scope } = {}): boolean => {
    // Computed from the arguments and not from state, because the setters below take effect only
    // in the next render. With status ALL, commit({ status: 'COMPLETED' }) builds the target with
    // COMPLETED while "status" still reads ALL here; whatever is left out of "next" keeps its
    // present value.
    const target = visitListQuery(next.status ?? status, (next.scope ?? scope) === 'MINE', search);
    if (next.status) setStatus(next.status);
    if (next.scope) setScope(next.scope);
    setSentSearch(search);
    // "query" is still the one of this render, so this compares before with after. Both sides come
    // from visitListQuery, which keeps their JSON texts comparable.
    return JSON.stringify(target) !== JSON.stringify(query);
  };

  // fetchVisits: a new query loads on its own; the same one loads again.
  const load = () => {
    // Calling reload after a true result would ask for a load on top of the one the new query
    // starts.
    if (!commit()) void list.reload();
  };

  // The search key loads even when the text has not changed since the last load.
  const handleSearchSubmit = load;

  // Cannot go through load: commit reads "search" from this render, which still holds the old text
  // after setSearch, and would send that text again.
  const clearSearch = () => {
    setSearch('');
    setSentSearch('');
    // The query stays the same when the text in the box was typed but never sent. No load would
    // start by itself then, so it is asked for here.
    if (JSON.stringify(visitListQuery(status, scope === 'MINE', '')) === JSON.stringify(query)) void list.reload();
  };

  // Works like load, but repeats an unchanged query through list.refresh. It replaces the list's
  // own refresh in the load prop below, so that pulling down also takes up the text in the box.
  const handleRefresh = () => {
    if (!commit()) list.refresh();
  };

  // Ends in one of four ways: a visit already checked in is opened, a new check-in opens the copy
  // it got back, a null result reports the missing location, and a thrown error is logged and
  // shown.
  const handleCheckIn = async (visit: SiteVisit) => {
    // No second check-in is made for a visit that is already running. This branch returns before
    // the try, so the finally block does not run and the list has to be loaded here.
    if (visit.status === 'CHECKED_IN') {
      navigation.navigate('VisitExecution', { visit });
      load();
      return;
    }
    // Tells the finally block which way the attempt went.
    let checkedIn = false;
    try {
      const copy = await checkIn(visit);
      if (copy === null) showAlert('Permission Denied', 'Location is required to check-in.');
      else {
        // Set before navigating, so that an error thrown by the navigation would still count as a
        // finished check-in.
        checkedIn = true;
        // Hands on what checkIn returned, because "visit" is the card's item from before the
        // check-in.
        navigation.navigate('VisitExecution', { visit: copy });
      }
    } catch (error) {
      logError('Check-in failed:', error);
      showAlert('Error', errorText(error, 'Failed to check in.'));
    } finally {
      // A check-in already reloads the list; every other outcome reloads it here.
      if (checkedIn) commit();
      else load();
    }
  };

  // Texts are read once at the top so that a missing one can be tested for: no scope means no tag,
  // and no assignee means the "Unassigned" line. COMPLETED cards have no button, CHECKED_IN offers
  // to resume, and any other status, even an unknown one, offers the check-in.
  const renderVisitCard = ({ item }: { item: SiteVisit }) => {
    const code = textOf(item.status);
    const assignee = textOf(item.assignedTo?.name);
    const scopeTag = textOf(item.lead?.scope);
    return (
      <Card onPress={() => navigation.navigate('VisitDetail', { visitId: textOf(item.id), visit: item })}>
        <View style={styles.cardTop}>
          <View style={styles.flex}>
            <Text style={styles.name} numberOfLines={1}>
              {textOf(item.customer?.name)}
            </Text>
            {scopeTag ? <Badge label={scopeTag} tone="primary" shape="tag" style={styles.scopeTag} /> : null}
          </View>
          <View style={styles.right}>
            <Badge label={visitStatusBadge(code)} tone={visitStatusTone(code)} />
            <Badge label={feePill(item)} tone={feeTone(item)} shape="tag" style={styles.fee} />
          </View>
        </View>
        <View style={styles.line}>
          <Icon name="mapPin" size={15} color={colors.muted} />
          <Text style={styles.address} numberOfLines={2}>
            {resolveSiteAddress(item, 'Address not specified')}
          </Text>
        </View>
        <Text style={styles.when}>
          {formatShortDate(item.scheduledDate)} · {textOf(item.timeWindow) || 'Window N/A'}
        </Text>
        {assignee ? (
          <Text style={styles.inspector}>
            Inspector: <Text style={styles.bold}>{assignee}</Text>
          </Text>
        ) : (
          <Text style={styles.unassigned}>Unassigned (Tap to claim & start)</Text>
        )}
        <View style={styles.footer}>
          <View style={styles.details}>
            <Text style={styles.detailsText}>View Details</Text>
            <Icon name="chevronRight" size={16} color={colors.primary} />
          </View>
          {code !== 'COMPLETED' ? (
            <Button
              title={code === 'CHECKED_IN' ? 'Resume Execution' : 'Start Check-In'}
              variant={code === 'CHECKED_IN' ? 'warning' : 'primary'}
              size="sm"
              onPress={() => void handleCheckIn(item)}
            />
          ) : null}
        </View>
      </Card>
    );
  };

  // Chooses the hint under an empty list and has no part in the query. It looks at the text in the
  // box, sent or not.
  const filtered = search !== '' || status !== 'ALL';

  // In the load prop "refresh" must come after the spread, or the list's own refresh would win
  // over handleRefresh.
  return (
    <ListScreen
      search={{
        label: 'Search visits',
        placeholder: 'Search customer, phone, or address...',
        value: search,
        onChangeText: setSearch,
        onSubmit: handleSearchSubmit,
        onClear: clearSearch,
      }}
      chips={
        <>
          <Segmented options={SCOPES} value={scope} onChange={(value) => commit({ scope: value })} />
          <ChipRow
            label="Status"
            options={STATUS_CHIPS}
            value={status}
            onChange={(value) => {
              // Pressing the active chip does nothing, so it does not take up typed text either.
              // The result of commit can be ignored, since a different status makes a new query.
              if (value !== status) commit({ status: value });
            }}
          />
        </>
      }
      load={{ ...list, refresh: handleRefresh }}
      what="site visits"
      data={visits}
      renderItem={renderVisitCard}
      empty={
        <EmptyText title="No site visits found" hint={filtered ? 'Try adjusting your search or status filter.' : 'No site visits are currently scheduled.'} />
      }
    />
  );
}

/**
 * "flex" gives the left column the width that the badges leave over, so a long customer name is
 * cut to its one line instead of pushing them off the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, marginRight: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { fontSize: type.title, fontWeight: '700', color: colors.text },
  scopeTag: { marginTop: spacing.xs },
  right: { alignItems: 'flex-end' },
  fee: { marginTop: spacing.xs + spacing.xxs, alignSelf: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.sm + spacing.xxs },
  address: { flex: 1, marginLeft: spacing.xs + spacing.xxs, fontSize: type.body, color: colors.body },
  when: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xs + spacing.xxs },
  inspector: { fontSize: type.caption, color: colors.body, marginTop: spacing.xs + spacing.xxs },
  bold: { fontWeight: '700' },
  unassigned: { fontSize: type.caption, color: tones.amber.text, marginTop: spacing.xs + spacing.xxs, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  details: { flexDirection: 'row', alignItems: 'center' },
  detailsText: { color: colors.primary, fontWeight: '600', fontSize: type.body },
});
