/*
 * Builds a quotation for a lead by letting the user step quantities up and down over the whole
 * catalog. The quantities live in one map keyed by product id, and both the rows and the totals
 * are derived from it on each render. Saving turns the map into a request body, refuses an empty
 * one, and on success passes the new quotation's id and total on to the finalize screen. Without
 * an id in the answer the user stays here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useCatalog, type CatalogFilter, type ProductItem } from '../../api/catalog';
import { errorText } from '../../api/errors';
import { useInView } from '../../api/freshness';
import { lowerQuantity, quotationBody, quotationTotals, raiseQuantity, useCreateQuotation, type Quantities } from '../../api/quotations';
import type { QuotationScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, spacing, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { isRecord, recordKey, textOf } from '../../util/guards';
import { formatAmount, formatRupees } from '../../util/money';

// The whole catalog: no text, no category.
const EVERY_PRODUCT: CatalogFilter = { search: '', categoryId: null };
/**
 * One shared map serves as the starting state for each mount. Code that changes quantities must
 * return a new map: writing into this one would carry counts over to the next quotation, and React
 * would skip the render because the reference is the same.
 */
const NO_QUANTITIES: Quantities = new Map();

/**
 * Holds no count of its own; it shows the quantity it is given and reports presses. The product's
 * name is part of the button labels, so a screen reader can tell one row's plus from another's.
 */
function ProductRow({ item, quantity, onLower, onRaise }: { item: ProductItem; quantity: number; onLower: () => void; onRaise: () => void }): React.ReactElement {
  const name = textOf(item.name);
  return (
    <Card style={styles.row}>
      <View style={styles.grow}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.price}>{formatRupees(item.price)}</Text>
      </View>
      <View style={styles.stepper}>
        <Button title="−" variant="outline" size="sm" accessibilityLabel={`− ${name}`} onPress={onLower} style={styles.step} />
        <Text style={styles.quantity} accessibilityLabel={`${name} quantity`}>
          {quantity}
        </Text>
        <Button title="+" variant="outline" size="sm" accessibilityLabel={`+ ${name}`} onPress={onRaise} style={styles.step} />
      </View>
    </Card>
  );
}

export function QuotationScreen({ navigation, route }: QuotationScreenProps): React.ReactElement {
  // A missing or malformed lead becomes null, and so does its customer. The screen still opens
  // then, with "Customer" as the subtitle.
  const lead = isRecord(route.params?.lead) ? route.params.lead : null;
  const customer = isRecord(lead?.customer) ? lead.customer : null;
  const catalog = useCatalog(EVERY_PRODUCT);
  const products = catalog.data?.items ?? [];
  const [quantities, setQuantities] = useState<Quantities>(NO_QUANTITIES);
  const createQuotation = useCreateQuotation();
  const { busy, submit } = useSubmit();
  const totals = quotationTotals(products, quantities);

  // A failed load alerts once. The catalog screen shows the same list, so a failure of its
  // loads while this screen is out of view is not this screen's to alert.
  const inView = useInView();
  const { error } = catalog;
  // A ref and not state, because remembering the error must not cause another render.
  const alertedFor = useRef<unknown>(null);
  useEffect(() => {
    if (error === null || error === alertedFor.current) return;
    // Recorded before the view test on purpose: an error that arrives while the screen is hidden
    // counts as dealt with. When the screen comes back `inView` changes and the effect runs again,
    // but the same error object stops at the line above.
    alertedFor.current = error;
    if (inView) showAlert('Error', 'Unable to load catalog.');
  }, [error, inView]);

  const handleSave = () => {
    // Built once, before submitting, so the items that are checked are the very ones sent.
    const body = quotationBody(textOf(lead?.id), quantities);
    void submit({
      checks: [refuseIf(body.items.length === 0, 'Quotation', 'Add at least one catalog item.')],
      send: () => createQuotation(body),
      onSuccess: (created) => {
        if (created.quotationId === null) {
          // Nothing to finalise without the quotation's id.
          showAlert('Error', created.error ?? 'Unable to save quotation.');
          // Leaves before any navigation, with the quantities untouched, so the user can try again
          // from the same selection.
          return;
        }
        // The total comes from the create call's answer and not from the figure on screen, so the
        // milestones are split over the amount returned with the quotation.
        const params = { quotationId: created.quotationId, total: created.total };
        // Continue is the only button and the alert cannot be dismissed, so a saved quotation
        // leads on to its milestones.
        showAlert('Success', 'Quotation sent to the client.', [{ text: 'Continue', onPress: () => navigation.navigate('FinalizeQuotation', params) }], {
          cancelable: false,
        });
      },
      logPrefix: 'Create quotation error:',
      failure: { message: (error) => errorText(error, 'Unable to save quotation.') },
    });
  };

  // A product without an entry in the map counts as 0. The updater form makes quick presses add
  // up: two taps on plus from 1 each work on the latest map and give 3, where reading the rendered
  // `quantities` could lose one.
  const renderProduct = ({ item }: { item: ProductItem }) => {
    const id = textOf(item.id);
    return (
      <ProductRow
        item={item}
        quantity={quantities.get(id) ?? 0}
        onLower={() => setQuantities((held) => lowerQuantity(held, id))}
        onRaise={() => setQuantities((held) => raiseQuantity(held, id))}
      />
    );
  };

  // True only while there is no data at all. A later refresh keeps the list on screen, so the user
  // does not lose their place while choosing.
  const loadingFirst = catalog.fetching && catalog.data === undefined;

  // `extraData` tells the list that its rows depend on the quantities as well, since a press
  // changes the map but not `products`. The summary sits outside the list, so the totals stay
  // visible while scrolling.
  return (
    <Screen header={<ScreenHeader title="Quotation" subtitle={textOf(customer?.name) || 'Customer'} />}>
      {loadingFirst ? (
        <ActivityIndicator style={styles.spinner} size="small" color={colors.primary} accessibilityLabel="Loading" />
      ) : (
        <FlatList
          data={products}
          keyExtractor={recordKey}
          renderItem={renderProduct}
          extraData={quantities}
          contentContainerStyle={styles.list}
        />
      )}
      <View style={styles.summary}>
        <View style={styles.totals}>
          <Text style={styles.line}>{`Subtotal: ₹${formatAmount(totals.subtotal)}`}</Text>
          <Text style={styles.line}>{`GST (18%): ₹${formatAmount(totals.gst)}`}</Text>
          <Text style={styles.total}>{`Total: ₹${formatAmount(totals.total)}`}</Text>
        </View>
        <Button title="Send Quotation" busy={busy} busyTitle="Sending..." onPress={handleSave} />
      </View>
    </Screen>
  );
}

/**
 * The minimum width of `quantity` keeps the two buttons from shifting when a count goes from one
 * digit to two.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  spinner: { marginTop: spacing.xxl },
  list: { padding: spacing.lg, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  name: { fontSize: type.title, fontWeight: '600', color: colors.text },
  price: { fontSize: type.body, color: colors.muted, marginTop: spacing.xxs },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: { minWidth: 36 },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: type.title, fontWeight: '700', color: colors.text },
  summary: { padding: spacing.lg, backgroundColor: colors.surface, borderTopWidth: 1, borderTopColor: colors.border, gap: spacing.md },
  totals: { gap: spacing.xs },
  line: { fontSize: type.body, color: colors.body },
  total: { fontSize: type.heading, fontWeight: '800', color: colors.text },
});
