/*
 * Lists clients with their contact, address and projects, found by a search that runs on submit.
 * The typed text and the submitted text are kept apart: typing changes only the search box, while
 * the submitted text is what useClients loads by. The cards are display only.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addressLine, contactLine, projectLine, projectsOf, useClients, type ClientRecord } from '../../api/clients';
import { errorText } from '../../api/errors';
import { useSubmittedSearch } from '../../api/query';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { colors, spacing, type } from '../../ui/theme';
import { recordKey, textOf } from '../../util/guards';

/**
 * Defined outside the component, so ListScreen receives the same function on every render.
 */
const clientsFailure = (error: unknown) => errorText(error, 'Unable to load clients.');

/** One client's card; it opens nothing. */
const ClientCard = memo(function ClientCard({ client }: { client: ClientRecord }): React.ReactElement {
  // The count and the lines below it come from this one list, so a client with two projects reads
  // "2 project(s)" above two lines. An empty list leaves just the count of 0.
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

/**
 * Kept at module level so its identity never changes between renders; together with memo, a card
 * whose client object is unchanged need not be drawn again while someone types.
 */
const renderCard = ({ item }: { item: ClientRecord }) => <ClientCard client={item} />;

export function ClientsScreen(): React.ReactElement {
  // The text of the last load, as typed: the list's key.
  const searched = useSubmittedSearch(null, { trim: false });
  // Joins the load to the search state; the result carries the submit handler that the search box
  // calls, along with the data and load state.
  const clients = searched.over(useClients(searched.search));

  // Missing data and an empty result are kept apart: holding is false only while data is
  // undefined, although both give the list an empty array.
  return (
    <ListScreen
      title="Clients Directory"
      search={{ label: 'Search clients', placeholder: 'Search name, phone, or email', value: searched.typed, onChangeText: searched.setTyped, onSubmit: clients.submit }}
      load={clients}
      what="clients"
      failureText={clientsFailure}
      // The failure stands above what the last load brought; the next load clears it.
      failure="box"
      holding={clients.data !== undefined}
      data={clients.data ?? []}
      renderItem={renderCard}
      spinnerSize="small"
      empty="No converted clients found."
    />
  );
}

/**
 * flexShrink lets a long contact or address wrap beside its icon instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  name: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xxs },
  muted: { fontSize: type.body, color: colors.muted, flexShrink: 1 },
  count: { fontSize: type.small, fontWeight: '700', color: colors.body },
  project: { fontSize: type.small, color: colors.body, marginTop: spacing.xs, marginLeft: spacing.lg + spacing.xxs },
});
