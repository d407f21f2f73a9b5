import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { SiteVisit, VisitsAnswer } from '../../api/types';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { useLoad } from '../../ui/useLoad';
import { formatShortDate } from '../../util/format';
import { isRecord, recordKey, recordsOf, textOf } from '../../util/guards';

import { checkInToVisit, feePill, LocationPermissionDenied, resolveSiteAddress, visitStatusBadge } from './siteVisits';

const STATUS_CHIPS = [
  { value: 'ALL', label: 'All' },
  { value: 'SCHEDULED', label: 'Scheduled' },
  { value: 'CHECKED_IN', label: 'In Progress' },
  { value: 'COMPLETED', label: 'Completed' },
] as const;

type StatusChip = (typeof STATUS_CHIPS)[number]['value'];
type Scope = 'ALL' | 'MINE';

interface Props {
  navigation: NativeStackNavigationProp<ParamListBase>;
}

export function VisitsScreen({ navigation }: Props): React.ReactElement {
  const [visits, setVisits] = useState<SiteVisit[]>([]);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusChip>('ALL');
  const [scope, setScope] = useState<Scope>('ALL');
  // What the next load sends; set before it starts, so every load sends what stands now.
  const query = useRef({ search: '', status: 'ALL' as StatusChip, scope: 'ALL' as Scope });

  const { loading, refreshing, reload, refresh } = useLoad(async (isLatest) => {
    // fetchVisits
    const { search: typed, status: chip, scope: chosen } = query.current;
    try {
      const answer = await apiClient.get<VisitsAnswer | null>('/mobile/visits', {
        status: chip === 'ALL' ? undefined : chip,
        mine: chosen === 'MINE' ? 'true' : undefined,
        search: typed.trim() === '' ? undefined : typed.trim(),
      });
      if (isLatest()) setVisits(recordsOf<SiteVisit>(isRecord(answer) ? answer.visits : null));
    } catch (error) {
      logError('Fetch Visits Error:', error);
    }
  });

  const change = (next: Partial<typeof query.current>) => {
    query.current = { ...query.current, ...next };
    void reload();
  };

  const handleSearchSubmit = () => change({});
  const clearSearch = () => {
    setSearch('');
    change({ search: '' });
  };

  const handleCheckIn = async (visit: SiteVisit) => {
    try {
      if (visit.status === 'CHECKED_IN') {
        navigation.navigate('VisitExecution', { visit });
        return;
      }
      try {
        const gps = await checkInToVisit(textOf(visit.id));
        navigation.navigate('VisitExecution', { visit: { ...visit, status: 'CHECKED_IN', checkInGPS: gps } });
      } catch (error) {
        if (error instanceof LocationPermissionDenied) showAlert('Permission Denied', 'Location is required to check-in.');
        else {
          logError('Check-in failed:', error);
          showAlert('Error', errorText(error, 'Failed to check in.'));
        }
      }
    } finally {
      void reload();
    }
  };

  const renderVisitCard = ({ item }: { item: SiteVisit }) => {
    const code = textOf(item.status);
    const paid = item.paymentStatus === 'PAID';
    const assignee = textOf(item.assignedTo?.name);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('VisitDetail', { visitId: item.id, visit: item })}
        style={styles.card}
      >
        <View style={styles.cardTop}>
          <View style={styles.flex}>
            <Text style={styles.name} numberOfLines={1}>
              {textOf(item.customer?.name)}
            </Text>
            {textOf(item.lead?.scope) ? (
              <View style={styles.scopeTag}>
                <Text style={styles.scopeTagText}>{textOf(item.lead?.scope)}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.right}>
            <View style={[styles.badge, code === 'COMPLETED' ? styles.green : code === 'CHECKED_IN' ? styles.blue : styles.grey]}>
              <Text style={styles.badgeText}>{visitStatusBadge(code)}</Text>
            </View>
            <View style={[styles.fee, paid ? styles.feePaid : styles.feeDue]}>
              <Text style={[styles.feeText, { color: paid ? '#15803d' : '#c2410c' }]}>{feePill(item)}</Text>
            </View>
          </View>
        </View>
        <View style={styles.line}>
          <Icon name="mapPin" size={15} color="#64748b" />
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
            <Icon name="chevronRight" size={16} color="#2563eb" />
          </View>
          {code !== 'COMPLETED' ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleCheckIn(item)}
              style={[styles.action, code === 'CHECKED_IN' ? styles.resume : styles.start]}
            >
              <Text style={styles.actionText}>{code === 'CHECKED_IN' ? 'Resume Execution' : 'Start Check-In'}</Text>
            </Pressable>
          ) : null}
        </View>
      </Pressable>
    );
  };

  const filtered = search !== '' || status !== 'ALL';

  return (
    <View style={styles.screen}>
      <View style={styles.searchBox}>
        <Icon name="magnifier" size={18} color="#64748b" />
        <TextInput
          accessibilityLabel="Search visits"
          style={styles.searchInput}
          placeholder="Search customer, phone, or address..."
          placeholderTextColor="#94a3b8"
          value={search}
          onChangeText={(next) => {
            setSearch(next);
            query.current = { ...query.current, search: next };
          }}
          returnKeyType="search"
          onSubmitEditing={handleSearchSubmit}
        />
        {search !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={clearSearch} hitSlop={8}>
            <Text style={styles.clear}>✕</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.scopeRow}>
        {(['ALL', 'MINE'] as const).map((value) => (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityState={{ selected: scope === value }}
            onPress={() => {
              if (value === scope) return;
              setScope(value);
              change({ scope: value });
            }}
            style={[styles.scopeButton, scope === value && styles.scopeChosen]}
          >
            <Text style={[styles.scopeText, scope === value && styles.scopeTextChosen]}>
              {value === 'ALL' ? 'All Site Visits' : 'Assigned to Me'}
            </Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.chips}>
        {STATUS_CHIPS.map((chip) => (
          <Chip
            key={chip.value}
            label={chip.label}
            selected={status === chip.value}
            onPress={() => {
              if (chip.value === status) return;
              setStatus(chip.value);
              change({ status: chip.value });
            }}
          />
        ))}
      </View>

      {loading && visits.length === 0 ? (
        <ActivityIndicator style={styles.spinner} size="large" color="#2563eb" />
      ) : (
        <FlatList
          data={visits}
          keyExtractor={recordKey}
          renderItem={renderVisitCard}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>No site visits found</Text>
              <Text style={styles.emptyText}>
                {filtered ? 'Try adjusting your search or status filter.' : 'No site visits are currently scheduled.'}
              </Text>
            </View>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  flex: { flex: 1, marginRight: 8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    backgroundColor: '#ffffff',
  },
  searchInput: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: '#0f172a' },
  clear: { color: '#64748b', fontSize: 16, paddingHorizontal: 4 },
  scopeRow: { flexDirection: 'row', marginHorizontal: 16, backgroundColor: '#e2e8f0', borderRadius: 10, padding: 3 },
  scopeButton: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  scopeChosen: { backgroundColor: '#ffffff' },
  scopeText: { fontSize: 13, color: '#475569', fontWeight: '600' },
  scopeTextChosen: { color: '#2563eb' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 10, rowGap: 8 },
  spinner: { marginTop: 32 },
  list: { padding: 16, paddingTop: 8, flexGrow: 1 },
  empty: { alignItems: 'center', marginTop: 40, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: '#334155' },
  emptyText: { fontSize: 14, color: '#64748b', marginTop: 6, textAlign: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, marginBottom: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { fontSize: 16, fontWeight: '700', color: '#0f172a' },
  scopeTag: { alignSelf: 'flex-start', marginTop: 4, backgroundColor: '#eff6ff', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  scopeTagText: { fontSize: 11, color: '#2563eb', fontWeight: '700' },
  right: { alignItems: 'flex-end' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  grey: { backgroundColor: '#f1f5f9' },
  blue: { backgroundColor: '#dbeafe' },
  green: { backgroundColor: '#dcfce7' },
  badgeText: { fontSize: 11, fontWeight: '700', color: '#334155' },
  fee: { marginTop: 6, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  feePaid: { backgroundColor: '#f0fdf4' },
  feeDue: { backgroundColor: '#fff7ed' },
  feeText: { fontSize: 11, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  address: { flex: 1, marginLeft: 6, fontSize: 14, color: '#334155' },
  when: { fontSize: 13, color: '#64748b', marginTop: 6 },
  inspector: { fontSize: 13, color: '#334155', marginTop: 6 },
  bold: { fontWeight: '700' },
  unassigned: { fontSize: 13, color: '#d97706', marginTop: 6, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  details: { flexDirection: 'row', alignItems: 'center' },
  detailsText: { color: '#2563eb', fontWeight: '600', fontSize: 14 },
  action: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  start: { backgroundColor: '#2563eb' },
  resume: { backgroundColor: '#ea580c' },
  actionText: { color: '#ffffff', fontWeight: '700', fontSize: 13 },
});
