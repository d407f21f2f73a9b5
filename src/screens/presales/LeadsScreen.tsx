import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { Lead, LeadsAnswer } from '../../api/types';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { ErrorLine } from '../../ui/ErrorLine';
import { useLoad } from '../../ui/useLoad';
import { codeLabel } from '../../util/codes';
import { ageInDays } from '../../util/dates';
import { formatShortDate } from '../../util/format';
import { isRecord, recordKey, recordsOf, textOf } from '../../util/guards';

import { LEAD_STATUSES } from './leadCodes';

const STATUS_CHIPS = ['ALL', ...LEAD_STATUSES] as const;
const TYPE_CHIPS = ['ALL', 'RESIDENTIAL', 'COMMERCIAL'] as const;
const AGE_CHIPS = ['ALL', 'TODAY', 'LAST_7_DAYS', 'LAST_30_DAYS'] as const;

type StatusChip = (typeof STATUS_CHIPS)[number];
type TypeChip = (typeof TYPE_CHIPS)[number];
type AgeChip = (typeof AGE_CHIPS)[number];

const AGE_LIMIT: Record<Exclude<AgeChip, 'ALL'>, number> = { TODAY: 1, LAST_7_DAYS: 7, LAST_30_DAYS: 30 };

const DARK = '#0f172a';

/** The device filters: project type and age. */
export function passesDeviceFilters(lead: Lead, type: TypeChip, age: AgeChip, now: number = Date.now()): boolean {
  if (type !== 'ALL' && lead.projectType !== type) return false;
  if (age === 'ALL') return true;
  const days = ageInDays(lead.createdAt, now);
  return days !== null && days <= AGE_LIMIT[age];
}

interface Props {
  navigation: NativeStackNavigationProp<ParamListBase>;
}

export function LeadsScreen({ navigation }: Props): React.ReactElement {
  const [leads, setLeads] = useState<Lead[]>([]);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusChip>('ALL');
  const [projectType, setProjectType] = useState<TypeChip>('ALL');
  const [age, setAge] = useState<AgeChip>('ALL');
  const [error, setError] = useState<string | null>(null);
  // What the next load sends: set before each load starts, so it sends the new text.
  const query = useRef({ search: '', status: 'ALL' as StatusChip });

  const { loading, refreshing, reload, refresh } = useLoad(async (isLatest) => {
    // fetchLeads
    setError(null);
    const { search: text, status: chip } = query.current;
    try {
      const answer = await apiClient.get<LeadsAnswer | null>('/mobile/reception/leads', {
        search: text,
        status: chip === 'ALL' ? undefined : chip,
      });
      if (isLatest()) setLeads(recordsOf<Lead>(isRecord(answer) ? answer.leads : null));
    } catch (failure) {
      if (isLatest()) setError(errorText(failure, 'Unable to load leads.'));
    }
  });

  const handleSearchChange = (next: string) => {
    setSearch(next);
    query.current = { ...query.current, search: next };
    void reload();
  };

  const handleStatusChange = (next: StatusChip) => {
    if (next === status) return;
    setStatus(next);
    query.current = { ...query.current, status: next };
    void reload();
  };

  const shown = leads.filter((lead) => passesDeviceFilters(lead, projectType, age));

  const renderLeadCard = ({ item }: { item: Lead }) => {
    const customer = isRecord(item.customer) ? item.customer : null;
    const statusCode = textOf(item.status);
    const badge = statusCode === 'NEW' ? styles.badgeNew : statusCode === 'CONVERTED' ? styles.badgeConverted : styles.badgeOther;
    const badgeText = statusCode === 'NEW' ? '#1d4ed8' : statusCode === 'CONVERTED' ? '#15803d' : '#475569';
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('LeadDetails', { lead: item })} style={styles.card}>
        <View style={styles.cardTop}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(customer?.name) || 'Unknown Customer'}
          </Text>
          <View style={[styles.badge, badge]}>
            <Text style={[styles.badgeText, { color: badgeText }]}>{codeLabel(statusCode)}</Text>
          </View>
        </View>
        <View style={styles.line}>
          <Icon name="phone" size={15} color="#64748b" />
          <Text style={styles.lineText}>
            {textOf(customer?.phone) || 'No phone'}
            {textOf(customer?.alternativePhone) ? <Text style={styles.alt}>{` (Alt: ${textOf(customer?.alternativePhone)})`}</Text> : null}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon name="briefcase" size={15} color="#64748b" />
          <Text style={styles.lineText}>{textOf(item.scope)}</Text>
          {textOf(item.projectType) ? (
            <View style={styles.typeTag}>
              <Text style={styles.typeTagText}>{textOf(item.projectType)}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.footer}>
          <Text style={styles.date}>{formatShortDate(item.createdAt)}</Text>
          <Icon name="chevronRight" size={18} color="#94a3b8" />
        </View>
      </Pressable>
    );
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          Leads Pipeline
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="New Lead" onPress={() => navigation.navigate('AddLead')} style={styles.newLead}>
          <Text style={styles.newLeadText}>+ New Lead</Text>
        </Pressable>
      </View>

      <View style={styles.searchBox}>
        <Icon name="magnifier" size={18} color="#64748b" />
        <TextInput
          accessibilityLabel="Search leads"
          style={styles.searchInput}
          placeholder="Search phone, alt phone, or name..."
          placeholderTextColor="#94a3b8"
          value={search}
          onChangeText={handleSearchChange}
          returnKeyType="search"
          onSubmitEditing={() => void reload()}
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {STATUS_CHIPS.map((chip) => (
            <Chip key={`s-${chip}`} label={codeLabel(chip)} selected={status === chip} onPress={() => handleStatusChange(chip)} color="dark" />
          ))}
          <View style={styles.divider} />
          {TYPE_CHIPS.map((chip) => (
            <Chip key={`t-${chip}`} label={chip} selected={projectType === chip} onPress={() => setProjectType(chip)} color="dark" />
          ))}
          <View style={styles.divider} />
          {AGE_CHIPS.map((chip) => (
            <Chip key={`a-${chip}`} label={codeLabel(chip)} selected={age === chip} onPress={() => setAge(chip)} color="dark" />
          ))}
        </ScrollView>
      </View>

      {loading && leads.length === 0 ? <ActivityIndicator style={styles.spinner} size="large" color="#2563eb" /> : null}
      <ErrorLine text={error} />

      <FlatList
        data={shown}
        keyExtractor={recordKey}
        renderItem={renderLeadCard}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        initialNumToRender={10}
        windowSize={7}
        ListEmptyComponent={
          !loading && !error ? (
            <View style={styles.empty}>
              <Icon name="magnifier" size={48} color="#cbd5e1" />
              <Text style={styles.emptyText}>No leads found matching filters.</Text>
            </View>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 22, fontWeight: '800', color: DARK },
  newLead: { backgroundColor: DARK, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  newLeadText: { color: '#ffffff', fontWeight: '700', fontSize: 14 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    backgroundColor: '#ffffff',
  },
  searchInput: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: DARK },
  chips: { paddingHorizontal: 16, paddingBottom: 6, alignItems: 'center' },
  divider: { width: 1, height: 22, backgroundColor: '#cbd5e1', marginRight: 8 },
  spinner: { marginTop: 24 },
  list: { padding: 16, paddingTop: 8, flexGrow: 1 },
  empty: { alignItems: 'center', marginTop: 48 },
  emptyText: { color: '#64748b', fontSize: 15, marginTop: 10 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, marginBottom: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700', color: DARK, marginRight: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeNew: { backgroundColor: '#dbeafe' },
  badgeConverted: { backgroundColor: '#dcfce7' },
  badgeOther: { backgroundColor: '#f1f5f9' },
  badgeText: { fontSize: 11, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: { fontSize: 14, color: '#334155', marginLeft: 8 },
  alt: { color: '#94a3b8' },
  typeTag: { marginLeft: 8, backgroundColor: '#f1f5f9', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  typeTagText: { fontSize: 11, color: '#64748b', fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  date: { fontSize: 12, color: '#94a3b8' },
});
