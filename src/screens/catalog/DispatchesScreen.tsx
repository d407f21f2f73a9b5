/*
 * Shows the material dispatches as a searchable list with three count figures, and records new
 * ones through a form in a sheet. One loaded page supplies the dispatches as well as the projects
 * and catalog items that the form's chips offer. When a new page object arrives, the form's empty
 * fields are given defaults during render, and choices already made are left alone. Saving hands
 * the project, the two text fields and the material lines to `submit`, which runs the check, the
 * create call and the success step. The form's state lives in the screen rather than in the sheet,
 * so closing the sheet without saving keeps what was entered.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  customerOf,
  dispatchBody,
  dispatchCounts,
  lineText,
  linesOf,
  matchesSearch,
  projectOf,
  readDispatchQuantity,
  useCreateDispatch,
  useDispatches,
  type DispatchesPage,
  type FormLine,
  type MaterialDispatch,
} from '../../api/dispatches';
import { errorText } from '../../api/errors';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button, DeleteButton } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips } from '../../ui/Chip';
import { Field, FieldLabel } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { SectionTitle } from '../../ui/SectionTitle';
import { Sheet } from '../../ui/Sheet';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { shortDisplayNumber } from '../../util/codes';
import { formatShortDate } from '../../util/format';
import { isFilledText, textOf } from '../../util/guards';

/** A line of the sheet; the key stays with the line when another is removed. */
interface SheetLine extends FormLine {
  key: number;
}

/**
 * Counts up at module level and is never reset, so a key is not reused after a line is removed or
 * the screen is mounted again. An array index would not do as a React key here: removing the first
 * of three lines would shift the others onto their neighbours' keys.
 */
let lastLineKey = 0;
function newLine(productItemId: string): SheetLine {
  lastLineKey += 1;
  return { key: lastLineKey, productItemId, quantity: 1 };
}

function Counter({ label, value, color }: { label: string; value: number; color: string }): React.ReactElement {
  return (
    <Card style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <Text style={[styles.counterValue, { color }]}>{value}</Text>
    </Card>
  );
}

/**
 * Needs nothing but the item, so it can sit outside the component and keep one identity across
 * renders. Missing texts fall back to fixed words or drop out: a dispatch without vehicle or
 * recipient reads "Direct Delivery", while vehicle "Tempo" with recipient "Ravi" reads "Tempo
 * (Recv: Ravi)". An empty status gives no badge, and any status other than RECEIVED gets the
 * primary tone.
 */
function renderDispatchCard({ item }: { item: MaterialDispatch }): React.ReactElement {
  const project = projectOf(item);
  const customer = customerOf(item);
  const phone = textOf(customer?.phone);
  const status = textOf(item.status);
  const vehicle = isFilledText(item.vehicleInfo) ? item.vehicleInfo : 'Direct Delivery';
  const recipient = textOf(item.recipientName);
  return (
    <Card>
      <View style={styles.cardTop}>
        <View>
          <Text style={styles.number}>{`#${shortDisplayNumber(item.id)}`}</Text>
          <Text style={styles.muted}>{formatShortDate(item.dispatchDate)}</Text>
        </View>
        {status !== '' ? <Badge label={status} tone={status === 'RECEIVED' ? 'success' : 'primary'} /> : null}
      </View>
      <Text style={styles.project}>{textOf(project?.name) || 'Project'}</Text>
      <Text style={styles.body}>{`Client: ${textOf(customer?.name) || 'Client'}${phone !== '' ? ` • ${phone}` : ''}`}</Text>
      <View style={styles.vehicle}>
        <Icon name="truck" size={16} color={colors.muted} />
        <Text style={styles.body}>{`${vehicle}${recipient !== '' ? ` (Recv: ${recipient})` : ''}`}</Text>
      </View>
      <View style={styles.materials}>
        <Text style={styles.materialsTitle}>Dispatched Materials:</Text>
        <Text style={styles.body}>{linesOf(item).map(lineText).join(', ')}</Text>
      </View>
    </Card>
  );
}

export function DispatchesScreen(): React.ReactElement {
  const dispatches = useDispatches();
  const page = dispatches.data;
  // Until the first page arrives these three lists are empty, so the code below can count, filter
  // and map without checking for undefined.
  const held = page?.dispatches ?? [];
  const projects = page?.projects ?? [];
  const catalogItems = page?.catalogItems ?? [];
  const createDispatch = useCreateDispatch();
  const { busy, submit } = useSubmit();

  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // An empty string means no project is chosen. The chip handler ignores an empty id, so a chosen
  // project can be swapped for another but not cleared.
  const [projectId, setProjectId] = useState('');
  const [vehicleInfo, setVehicleInfo] = useState('');
  const [recipientName, setRecipientName] = useState('');
  // Empty until a page with at least one catalog item arrives. After that it holds at least one
  // line, because `removeLine` refuses to drop the last.
  const [lines, setLines] = useState<SheetLine[]>([]);

  // Each answer fills the sheet's defaults, but only where nothing is chosen yet.
  const [seen, setSeen] = useState<DispatchesPage | undefined>(undefined);
  // Setting state during render makes React render again at once, before the children are drawn,
  // so the sheet does not first appear without its defaults. Recording the page in `seen` is what
  // ends the cycle: on the repeat render `page === seen` and the block is skipped. Without it
  // every render would set state again and React would stop with an error.
  if (page !== undefined && page !== seen) {
    setSeen(page);
    // If the first page has no projects, the field stays empty and a later page can still fill it.
    // Once a project is chosen, a refreshed page does not replace it, even if the order of its
    // projects has changed.
    if (projectId === '' && page.projects.length > 0) setProjectId(textOf(page.projects[0].id));
    if (lines.length === 0 && page.catalogItems.length > 0) setLines([newLine(textOf(page.catalogItems[0].id))]);
  }

  // Counted over all held dispatches and not over `listed`, so typing in the search box narrows
  // the list but leaves the three figures as they are.
  const counts = dispatchCounts(held);
  const listed = held.filter((dispatch) => matchesSearch(dispatch, search));

  const handleAddItem = () => {
    // With an empty catalog there is no first item to take an id from, and reading
    // `catalogItems[0].id` would throw.
    if (catalogItems.length === 0) return;
    // The new line starts on the first catalog item even if another line already uses it, so two
    // lines can name the same product until the user changes one.
    setLines((current) => [...current, newLine(textOf(catalogItems[0].id))]);
  };
  // Finds the line by key and merges only the fields given, so changing the quantity keeps the
  // material and the other way round. `Partial<FormLine>` leaves `key` out of the declared
  // changes, which keeps the line's identity stable while it is edited.
  const changeLine = (key: number, change: Partial<FormLine>) =>
    setLines((current) => current.map((line) => (line.key === key ? { ...line, ...change } : line)));
  // The length is tested inside the updater, on the current list. With two lines and two quick
  // removals, the second one sees a single line and returns it unchanged, whereas a test on the
  // rendered `lines` could let both through.
  const removeLine = (key: number) => setLines((current) => (current.length > 1 ? current.filter((line) => line.key !== key) : current));

  const handleCreateDispatch = () => {
    void submit({
      checks: [refuseIf(projectId === '' || lines.length === 0, 'Error', 'Please select a project and at least one item.')],
      // The search text and the sheet's open state play no part in what is sent; the lines go in
      // with their local keys, and `dispatchBody` shapes the request.
      send: () => createDispatch(dispatchBody(projectId, vehicleInfo, recipientName, lines)),
      onSuccess: () => {
        // The project and the lines stay for the next dispatch.
        setSheetOpen(false);
        // These two texts are emptied only here, after a successful create, so a failed attempt
        // leaves them in place for another try.
        setVehicleInfo('');
        setRecipientName('');
        showAlert('Success', 'Material dispatch created successfully!');
      },
      logPrefix: 'Create dispatch error:',
      failure: { message: (error) => errorText(error, 'Failed to create dispatch', { withFailureMessage: true }) },
    });
  };

  return (
    <ListScreen
      figures={
        <>
          <Counter label="Total" value={counts.total} color={colors.text} />
          <Counter label="In Transit" value={counts.inTransit} color={tones.amber.text} />
          <Counter label="Delivered" value={counts.delivered} color={colors.success} />
        </>
      }
      search={{ label: 'Search shipments', placeholder: 'Search shipments...', value: search, onChangeText: setSearch, action: { title: 'Dispatch', icon: 'plus', onPress: () => setSheetOpen(true) } }}
      load={dispatches}
      what="dispatches"
      holding={page !== undefined}
      data={listed}
      renderItem={renderDispatchCard}
      empty="No material dispatches found."
    >
      <Sheet visible={sheetOpen} title="New Material Dispatch" onClose={() => setSheetOpen(false)}>
        <ChipRow caption="Select Project" chips={recordChips(projects, (project) => textOf(project.name), projectId, (id) => id !== '' && setProjectId(id))} />
        <Field label="Vehicle / Driver Info" value={vehicleInfo} onChangeText={setVehicleInfo} placeholder="e.g. MH 12 AB 1234 - Tata Ace" />
        <Field label="Receiver / Contact Name" value={recipientName} onChangeText={setRecipientName} placeholder="Site contact name" />
        <SectionTitle title="Materials" variant="heading" right={<Button title="+ Add Item" variant="link" size="sm" onPress={handleAddItem} />} />
        {lines.map((line, index) => (
          <View key={line.key} style={styles.line}>
            <View style={styles.grow}>
              <FieldLabel text="Select Material" />
              <ChipRow
                label={`Select Material ${index + 1}`}
                chips={recordChips(catalogItems, (item) => textOf(item.name), line.productItemId, (id) => id !== '' && changeLine(line.key, { productItemId: id }))}
              />
            </View>
            <View style={styles.quantity}>
              <Field
                label="Qty"
                accessibilityLabel={`Qty ${index + 1}`}
                value={String(line.quantity)}
                onChangeText={(text) => changeLine(line.key, { quantity: readDispatchQuantity(text) })}
                keyboardType="numeric"
              />
            </View>
            {lines.length > 1 ? (
              <DeleteButton label={`Remove item ${index + 1}`} onPress={() => removeLine(line.key)} style={styles.remove} />
            ) : null}
          </View>
        ))}
        <Button title="Dispatch Materials" busy={busy} onPress={handleCreateDispatch} style={styles.submit} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * `flexShrink` on `body` lets a long vehicle text wrap beside the truck icon instead of running
 * past the card's edge. `quantity` has a fixed width, so the material chips take the rest of the
 * line.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  counter: { flex: 1, alignItems: 'center', marginBottom: 0, paddingVertical: spacing.md },
  counterLabel: { fontSize: type.tiny, fontWeight: '800', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.6 },
  counterValue: { fontSize: type.display, fontWeight: '800', marginTop: spacing.xs },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: spacing.sm },
  number: { fontSize: type.title, fontWeight: '800', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  project: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: spacing.xxs },
  body: { fontSize: type.body, color: colors.body, flexShrink: 1 },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  materials: { marginTop: spacing.sm, padding: spacing.sm, borderRadius: radii.md, backgroundColor: colors.subtle },
  materialsTitle: { fontSize: type.small, fontWeight: '700', color: colors.muted, marginBottom: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  quantity: { width: 64 },
  remove: { marginTop: spacing.xxl },
  submit: { marginTop: spacing.md },
});
