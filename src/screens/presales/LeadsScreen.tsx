/*
 * Draws the lead list with a search box, one row of filter chips and a button that opens the form
 * for a new lead. Filtering happens in two places: the search text and status chip go into the
 * query behind useLeads, while the type and age chips narrow the loaded leads on the device
 * through passesDeviceFilters. The result goes to ListScreen, which also gets the load itself
 * along with the failure and empty texts. Tapping a card hands the whole lead record to the
 * details screen. Stable callbacks and a memoised card keep a state change here from redrawing
 * cards whose lead is unchanged.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LEAD_STATUSES } from '../../api/codes';
import { errorText } from '../../api/errors';
import { leadParts, useLeads } from '../../api/leads';
import type { Lead } from '../../api/types';
import type { LeadsScreenProps } from '../../navigation/routes';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, type ChipItem } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { colors, spacing, type, type Tone } from '../../ui/theme';
import { codeLabel } from '../../util/codes';
import { formatShortDate } from '../../util/format';
import { textOf } from '../../util/guards';

import { AGE_CHIPS, passesDeviceFilters, TYPE_CHIPS, type AgeChip, type TypeChip } from './leadCodes';

/**
 * 'ALL' is a choice of this screen placed ahead of the real status codes; it is turned into null
 * before it reaches the query.
 */
const STATUS_CHIPS = ['ALL', ...LEAD_STATUSES] as const;

/**
 * Derived from the array, so a status added to LEAD_STATUSES becomes both a chip and an allowed
 * state value without an edit here.
 */
type StatusChip = (typeof STATUS_CHIPS)[number];

const leadsFailure = (error: unknown) => errorText(error, 'Unable to load leads.');

/**
 * Only NEW and CONVERTED stand out. Any other code, and a lead with no status text, falls through
 * to neutral, so a new status needs no change here to be drawn.
 */
function statusTone(status: string): Tone {
  if (status === 'NEW') return 'primary';
  if (status === 'CONVERTED') return 'success';
  return 'neutral';
}

/** One group of the chip row; every chip shows its code with blanks for underscores. */
function chipGroup<T extends string>(group: string, codes: readonly T[], chosen: T, choose: (code: T) => void): ChipItem[] {
  // The group name goes into the key because the three groups share one row and each uses the code
  // 'ALL': 'status-ALL' and 'age-ALL' stay distinct where a bare 'ALL' would clash.
  return codes.map((code) => ({ key: `${group}-${code}`, label: codeLabel(code), selected: code === chosen, onPress: () => choose(code) }));
}

/** One lead's card; drawn again only when its record changes. */
const LeadCard = memo(function LeadCard({ lead, onOpen }: { lead: Lead; onOpen: (lead: Lead) => void }): React.ReactElement {
  const { customer } = leadParts(lead);
  // Read once because the code serves twice, as the badge's label and as the input to its tone.
  const statusCode = textOf(lead.status);
  const altPhone = textOf(customer?.alternativePhone);
  return (
    <Card onPress={() => onOpen(lead)}>
      <View style={styles.cardTop}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(customer?.name) || 'Unknown Customer'}
        </Text>
        <Badge label={codeLabel(statusCode)} tone={statusTone(statusCode)} />
      </View>
      <View style={styles.line}>
        <Icon name="phone" size={15} color={colors.muted} />
        <Text style={styles.lineText}>
          {textOf(customer?.phone) || 'No phone'}
          {altPhone ? <Text style={styles.alt}>{` (Alt: ${altPhone})`}</Text> : null}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="briefcase" size={15} color={colors.muted} />
        <Text style={styles.lineText}>{textOf(lead.scope)}</Text>
        {textOf(lead.projectType) ? <Badge label={textOf(lead.projectType)} shape="tag" style={styles.typeTag} /> : null}
      </View>
      <View style={styles.footer}>
        <Text style={styles.date}>{formatShortDate(lead.createdAt)}</Text>
        <Icon name="chevronRight" size={18} color={colors.faint} />
      </View>
    </Card>
  );
});

export function LeadsScreen({ navigation }: LeadsScreenProps): React.ReactElement {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusChip>('ALL');
  const [projectType, setProjectType] = useState<TypeChip>('ALL');
  const [age, setAge] = useState<AgeChip>('ALL');
  // The server filters by the text and the status: each change is a new load.
  const leads = useLeads({ search, status: status === 'ALL' ? null : status });
  // The same list while the held leads and the type chip stay, so the cards are not drawn
  // again; the age chip depends on the clock, so it is applied at every draw.
  const held = leads.data;
  // Passing 'ALL' for the age keeps the clock out of the memoised result. Before the first load
  // there is no data, and the empty array stands in for it.
  const ofType = useMemo(() => (held ?? []).filter((lead) => passesDeviceFilters(lead, projectType, 'ALL')), [held, projectType]);
  // The type is passed as 'ALL' here since ofType has already applied it. With no age chosen the
  // memoised array itself is returned, so the list sees the same reference between draws; a chosen
  // age builds a new array each time.
  const shown = age === 'ALL' ? ofType : ofType.filter((lead) => passesDeviceFilters(lead, 'ALL', age));

  const chips: ChipItem[] = [
    ...chipGroup('status', STATUS_CHIPS, status, setStatus),
    { key: 'divider-type', divider: true },
    ...chipGroup('type', TYPE_CHIPS, projectType, setProjectType),
    { key: 'divider-age', divider: true },
    ...chipGroup('age', AGE_CHIPS, age, setAge),
  ];

  // LeadCard's memo compares onOpen by reference, so a function made afresh at each draw would
  // redraw all mounted cards on each keystroke in the search box.
  const openLead = useCallback((lead: Lead) => navigation.navigate('LeadDetails', { lead }), [navigation]);
  const renderLeadCard = useCallback(({ item }: { item: Lead }) => <LeadCard lead={item} onOpen={openLead} />, [openLead]);

  return (
    <ListScreen
      title="Leads Pipeline"
      titleRight={<Button title="New Lead" icon="plus" variant="dark" size="sm" onPress={() => navigation.navigate('AddLead')} />}
      search={{
        label: 'Search leads',
        placeholder: 'Search phone, alt phone, or name...',
        value: search,
        onChangeText: setSearch,
        // Submitting unchanged text would not alter the query, so the reload is asked for
        // explicitly; this lets the user fetch the same search again.
        onSubmit: () => void leads.reload(),
      }}
      chips={<ChipRow chips={chips} color="dark" label="Lead filters" />}
      load={leads}
      what="leads"
      failureText={leadsFailure}
      data={shown}
      renderItem={renderLeadCard}
      empty={<EmptyText icon="magnifier" hint="No leads found matching filters." />}
      listProps={{ initialNumToRender: 10, windowSize: 7 }}
    />
  );
}

/**
 * The name takes the width the status badge leaves over, and with its one-line limit a long name
 * is cut short instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  name: { flex: 1, fontSize: type.title, fontWeight: '700', color: colors.text, marginRight: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  lineText: { fontSize: type.body, color: colors.body, marginLeft: spacing.sm },
  alt: { color: colors.faint },
  typeTag: { marginLeft: spacing.sm, alignSelf: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.sm + spacing.xxs },
  date: { fontSize: type.small, color: colors.faint },
});
