/*
 * Shows one catalog product with its picture, price, stock level and recent stock movements, and
 * lets the user adjust its stock or delete it. A product handed in through the route is drawn at
 * once, and the loaded record replaces it when it arrives. With neither, the screen stops at a
 * loading or not-found state. Stock changes go through a sheet whose chosen kind decides the
 * field's label and travels with the quantity to the adjust call. Deleting asks first, and leaves
 * the screen only after the call has succeeded.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  categoryNameOf,
  LOW_STOCK_THRESHOLD,
  movementsOf,
  readQuantity,
  stockHealth,
  stockOf,
  useAdjustStock,
  useDeleteProduct,
  useProduct,
  type ProductItem,
  type StockAdjustmentKind,
  type StockHealth,
  type StockMovement,
} from '../../api/catalog';
import { errorText } from '../../api/errors';
import type { ProductDetailScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button, type ButtonVariant } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { EmptyText, LoadNotice, LoadState } from '../../ui/LoadState';
import { Footer, Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionTitle } from '../../ui/SectionTitle';
import { Sheet } from '../../ui/Sheet';
import { colors, leading, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { formatShortDate } from '../../util/format';
import { formatRupees } from '../../util/money';
import { isRecord, recordKey, textOf } from '../../util/guards';
import { amountOf } from '../../util/numbers';

import { ProductPicture } from './CatalogScreen';

/**
 * Limits the rows drawn, not the count in the heading: with 25 movements the heading says 25 and
 * the first ten are listed, in the order `movementsOf` gives them.
 */
const LEDGER_ROWS = 10;

/**
 * The order here is the order of the buttons in the sheet, and the first entry doubles as the
 * fallback for `chosen`. Each variant shows only on the selected button; the others are outlined.
 */
const KINDS: readonly { kind: StockAdjustmentKind; button: string; label: string; variant: ButtonVariant }[] = [
  { kind: 'IN', button: 'In (+)', label: 'Quantity', variant: 'success' },
  { kind: 'OUT', button: 'Out (-)', label: 'Quantity', variant: 'danger' },
  { kind: 'ADJUSTMENT', button: 'Set Exact', label: 'New Exact Stock', variant: 'primary' },
];

/**
 * Typed as a `Record` over `StockHealth`, so adding a new health value fails to compile until it
 * has a colour and a note here. The low note takes its number from the shared threshold, so the
 * text follows if that changes.
 */
const HEALTH: Record<StockHealth, { color: string; note: string }> = {
  out: { color: colors.danger, note: 'Out of Stock' },
  low: { color: tones.amber.text, note: `Low Stock Alert (≤ ${LOW_STOCK_THRESHOLD})` },
  healthy: { color: colors.success, note: 'Healthy Stock' },
};

const notFound = () => 'Product record not found.';

/**
 * The sign comes from the movement's kind and not from the number. A quantity of 5 reads "+5" for
 * IN and "-5" for OUT, while any other kind shows a plain "5" in the primary colour. The stock
 * before and after is printed as recorded, not worked out from the quantity.
 */
function MovementRow({ movement }: { movement: StockMovement }): React.ReactElement {
  const kind = textOf(movement.type);
  const quantity = amountOf(movement.quantity);
  const shown = kind === 'IN' ? { text: `+${quantity}`, color: colors.success } : kind === 'OUT' ? { text: `-${quantity}`, color: colors.danger } : { text: String(quantity), color: colors.primary };
  const reference = textOf(movement.reference);
  return (
    <View style={styles.movement}>
      <View style={styles.movementTop}>
        <Badge label={kind} shape="tag" />
        <Text style={[styles.movementQuantity, { color: shown.color }]}>{shown.text}</Text>
      </View>
      <View style={styles.movementTop}>
        <Text style={styles.muted}>{`Stock: ${amountOf(movement.previousStock)} → ${amountOf(movement.newStock)}`}</Text>
        <Text style={styles.muted}>{formatShortDate(movement.createdAt)}</Text>
      </View>
      {reference !== '' ? <Text style={styles.reference}>{reference}</Text> : null}
    </View>
  );
}

export function ProductDetailScreen({ navigation, route }: ProductDetailScreenProps): React.ReactElement {
  const params = route.params ?? {};
  // Route params are checked at run time: anything that is not a record counts as no product, so
  // the field reads below do not fail on it.
  const handedIn: ProductItem | null = isRecord(params.item) ? params.item : null;
  // An explicit id wins over the id of the handed-in item. `||` is used because `textOf` may give
  // an empty string, which `??` would accept as an id.
  const productId = textOf(params.productId) || textOf(handedIn?.id);
  const detail = useProduct(productId);
  const adjustStock = useAdjustStock();
  const deleteProduct = useDeleteProduct();
  const { busy, submit } = useSubmit();
  // The loaded record takes precedence as soon as there is one. Until then, or if loading fails,
  // the handed-in item keeps the screen usable.
  const product = detail.data ?? handedIn;

  const [sheetOpen, setSheetOpen] = useState(false);
  const [kind, setKind] = useState<StockAdjustmentKind>('IN');
  // Kept as typed text so the field can be empty or half-written while editing; it becomes a
  // number only when saved.
  const [quantity, setQuantity] = useState('1');
  const [reason, setReason] = useState('');

  // Alerts only when there is no handed-in product to fall back on. As an effect it runs when the
  // error or the item changes, so other renders, such as typing in the sheet, do not repeat the
  // alert.
  useEffect(() => {
    if (detail.error && !handedIn) showAlert('Error', 'Could not load product details.');
  }, [detail.error, handedIn]);

  // Built before the early return because both the not-found view and the full view use it, so the
  // back button is there in either case.
  const header = (
    <ScreenHeader
      title={product ? textOf(product.name) : 'Product'}
      backCaption="← Back"
      onBack={() => navigation.goBack()}
      right={product && textOf(product.status) !== '' ? <Badge label={textOf(product.status)} tone={product.status === 'ACTIVE' ? 'success' : 'amber'} /> : null}
    />
  );

  // The hooks must stay above this return, since React needs the same hooks in the same order on
  // every render. Below it `product` is known to be present.
  if (!product) {
    return (
      <Screen edges={['top']} header={header}>
        <LoadState load={detail} what="product details" failureText={notFound} empty={<EmptyText title="Product record not found." />} />
      </Screen>
    );
  }

  const sku = textOf(product.sku);
  const category = categoryNameOf(product);
  const stock = stockOf(product);
  const health = HEALTH[stockHealth(stock)];
  const description = textOf(product.description);
  const movements = movementsOf(product);
  // `find` may return undefined as far as its type goes, so the fallback gives the label below a
  // definite entry.
  const chosen = KINDS.find((entry) => entry.kind === kind) ?? KINDS[0];

  const handleAdjustStock = () => {
    // Read once per press, so the check and the call work on the same number. Null means the text
    // could not be read as a quantity, and it is refused together with zero and negatives.
    const typed = readQuantity(quantity);
    void submit({
      checks: [refuseIf(typed === null || typed <= 0, 'Validation', 'Please enter a valid positive quantity.')],
      // Null has already been refused by the check above, so `?? 0` only satisfies the parameter's
      // type and no zero is sent. For IN and OUT the number is an amount to move; for ADJUSTMENT
      // the field is labelled as the new stock itself.
      send: () => adjustStock(productId, kind, typed ?? 0, reason),
      onSuccess: () => {
        showAlert('Success', 'Stock level successfully updated.');
        // Quantity and reason return to their starting values, while `kind` keeps the last choice
        // for the next time the sheet opens. Cancel only closes the sheet and keeps the typed
        // values.
        setSheetOpen(false);
        setQuantity('1');
        setReason('');
      },
      logPrefix: 'Stock adjustment error:',
      failure: { message: (error) => errorText(error, 'Failed to adjust stock.') },
    });
  };

  // Nothing is deleted by the press itself; the call starts from the Delete button of the alert.
  const handleDelete = () => {
    showAlert('Confirm Delete', 'Are you sure you want to delete this product item? If referenced in quotes, it will be safely archived.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The failure handler is the second argument of `then`, so it answers only a rejected
          // delete and not an error thrown while showing the success alert. Going back waits for
          // OK, because the product on this screen has just been removed.
          deleteProduct(productId).then(
            () => showAlert('Success', 'Product removed from catalog.', [{ text: 'OK', onPress: () => navigation.goBack() }]),
            (error: unknown) => showAlert('Error', errorText(error, 'Failed to delete item.')),
          );
        },
      },
    ]);
  };

  const footer = (
    <Footer>
      <Button title="Adjust Stock" icon="sliders" onPress={() => setSheetOpen(true)} style={styles.grow} />
      <Button title="" icon="trash" variant="dangerSoft" accessibilityLabel="Delete product" onPress={handleDelete} />
    </Footer>
  );

  // `holding` is passed as plain true because a product, loaded or handed in, is certain at this
  // point. The stock figure and its note share the health colour, except that a healthy note stays
  // muted.
  return (
    <Screen edges={['top']} header={header} footer={footer} scroll>
      <LoadNotice load={detail} what="product details" holding />
      <Card style={styles.pictureCard}>
        <ProductPicture item={product} style={styles.picture} glyphSize={48} note="No Photo Attached" />
      </Card>
      <Card>
        <Text style={styles.name}>{textOf(product.name)}</Text>
        <View style={styles.tags}>
          {sku !== '' ? <Text style={styles.muted}>{`SKU: ${sku}`}</Text> : null}
          {category !== '' ? (
            <View style={styles.category}>
              <Icon name="tag" size={14} color={tones.primary.text} />
              <Text style={styles.categoryText}>{category}</Text>
            </View>
          ) : null}
        </View>
      </Card>
      <View style={styles.figures}>
        <Card style={styles.figure}>
          <Text style={styles.figureLabel}>Unit Price</Text>
          <Text style={styles.figureValue}>{formatRupees(product.price)}</Text>
          <Text style={styles.muted}>Standard Catalog Rate</Text>
        </Card>
        <Card style={styles.figure}>
          <Text style={styles.figureLabel}>In Stock</Text>
          <Text style={[styles.figureValue, { color: health.color }]}>{`${stock} units`}</Text>
          <Text style={[styles.muted, stockHealth(stock) !== 'healthy' && { color: health.color, fontWeight: '700' }]}>{health.note}</Text>
        </Card>
      </View>
      <Card>
        <SectionTitle title="Specifications & Description" flush />
        <Text style={styles.description}>{description || 'No detailed specifications or notes recorded for this item.'}</Text>
      </Card>
      {movements.length > 0 ? (
        <Card>
          <SectionTitle title={`Stock Ledger (${movements.length})`} variant="heading" flush />
          {movements.slice(0, LEDGER_ROWS).map((movement, index) => (
            <MovementRow key={recordKey(movement, index)} movement={movement} />
          ))}
        </Card>
      ) : null}

      <Sheet visible={sheetOpen} title="Adjust Stock Level" subtitle={textOf(product.name)} onClose={() => setSheetOpen(false)}>
        <View style={styles.kinds}>
          {KINDS.map((entry) => (
            <Button
              key={entry.kind}
              title={entry.button}
              size="sm"
              variant={entry.kind === kind ? entry.variant : 'outline'}
              onPress={() => setKind(entry.kind)}
              style={styles.grow}
            />
          ))}
        </View>
        <Field label={chosen.label} value={quantity} onChangeText={setQuantity} keyboardType="numeric" placeholder="1" />
        <Field label="Reason / Reference" value={reason} onChangeText={setReason} placeholder="e.g. New delivery, Workshop issue" />
        <View style={styles.kinds}>
          <Button title="Cancel" variant="outline" onPress={() => setSheetOpen(false)} style={styles.grow} />
          <Button title="Save Stock" variant="success" busy={busy} onPress={handleAdjustStock} style={styles.grow} />
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * `pictureCard` drops its padding and clips its content, so the picture fills the card to its
 * rounded edges.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pictureCard: { padding: 0, overflow: 'hidden' },
  picture: { width: '100%', height: 220, borderRadius: radii.xl },
  name: { fontSize: type.large, fontWeight: '800', color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  category: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  categoryText: { fontSize: type.caption, color: tones.primary.text, fontWeight: '600' },
  figures: { flexDirection: 'row', gap: spacing.sm + spacing.xxs },
  figure: { flex: 1 },
  figureLabel: { fontSize: type.tiny, fontWeight: '800', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.6 },
  figureValue: { fontSize: type.display, fontWeight: '800', color: colors.text, marginVertical: spacing.xs },
  muted: { fontSize: type.small, color: colors.muted },
  description: { fontSize: type.body, color: colors.body, lineHeight: leading.body },
  movement: { paddingVertical: spacing.sm, borderTopWidth: 1, borderTopColor: colors.subtle },
  movementTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xxs },
  movementQuantity: { fontSize: type.title, fontWeight: '800' },
  reference: { fontSize: type.small, color: colors.body, fontStyle: 'italic', marginTop: spacing.xxs },
  kinds: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
});
