import React, { memo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { addressLine, contactLine, projectLine, projectsOf, useClients, type ClientRecord } from '../../api/clients';
import { errorText } from '../../api/errors';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { ErrorBox, LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { SearchBox } from '../../ui/SearchBox';
import { TitleRow } from '../../ui/ScreenHeader';
import { colors, spacing, type } from '../../ui/theme';
import { recordKey, textOf } from '../../util/guards';

const clientsFailure = (error: unknown) => errorText(error, 'Unable to load clients.');

/** One client's card; it opens nothing. */
const ClientCard = memo(function ClientCard({ client }: { client: ClientRecord }): React.ReactElement {
  const projects = projectsOf(client);
  return (
    <Card>
      <Text style={styles.name}>{textOf(client.name)}</Text>
      <View style={styles.line}>
        <Icon name="phone" size={14} color={colors.muted} />
        <Text style={styles.muted}>{contactLine(client)}</Text>
      </View>
      <View style={styles.line}>
        <Icon name="mapPin" size={14} color={colors.muted} />
        <Text style={styles.muted}>{addressLine(client)}</Text>
      </View>
      <View style={styles.line}>
        <Icon name="briefcase" size={14} color={colors.muted} />
        <Text style={styles.count}>{`${projects.length} project(s)`}</Text>
      </View>
      {projects.map((project, index) => (
        <Text key={recordKey(project, index)} style={styles.project}>
          {projectLine(project)}
        </Text>
      ))}
    </Card>
  );
});

const renderCard = ({ item }: { item: ClientRecord }) => <ClientCard client={item} />;

export function ClientsScreen(): React.ReactElement {
  const [typed, setTyped] = useState('');
  // The text of the last load, as typed: the list's key.
  const [search, setSearch] = useState('');
  const clients = useClients(search);
  const list = clients.data ?? [];

  // A load sends the text standing in the box; the same text loads again.
  const loadWith = (again: () => void) => {
    if (typed === search) again();
    else setSearch(typed);
  };

  return (
    <Screen>
      <TitleRow title="Clients Directory" />
      <View style={styles.search}>
        <SearchBox
          label="Search clients"
          placeholder="Search name, phone, or email"
          value={typed}
          onChangeText={setTyped}
          onSubmit={() => loadWith(() => void clients.reload())}
        />
      </View>
      {/* The failure stands above what the last load brought; the next load clears it. */}
      {clients.error && !clients.fetching ? <ErrorBox text={clientsFailure(clients.error)} /> : null}
      <FlatList
        data={list}
        keyExtractor={recordKey}
        renderItem={renderCard}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={clients.refreshing} onRefresh={() => loadWith(clients.refresh)} />}
        ListEmptyComponent={
          <LoadState
            load={{ ...clients, error: null, fetching: clients.fetching && clients.data === undefined }}
            what="clients"
            spinnerSize="small"
            empty={clients.error ? null : <Text style={styles.empty}>No converted clients found.</Text>}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  list: { padding: spacing.lg, paddingTop: spacing.xs, flexGrow: 1 },
  name: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  muted: { fontSize: type.body, color: colors.muted, flexShrink: 1 },
  count: { fontSize: type.small, fontWeight: '700', color: colors.body },
  project: { fontSize: type.small, color: colors.body, marginTop: spacing.xs, marginLeft: spacing.lg + 2 },
  empty: { fontStyle: 'italic', color: colors.muted, fontSize: type.body, textAlign: 'center', marginTop: spacing.xxxl },
});
