/*
 * Collects a new product in one form object, checks it when the button is pressed, and sends it
 * through useSubmit. Typed values stay as text until then; the readers serve the checks, and
 * productCreateBody turns the same form into the request. Categories load on their own, so a slow
 * or failed load affects just the category card and leaves the other fields usable. Success leads
 * back to the previous screen once the dialog's OK is pressed.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { productCreateBody, readInitialStock, readPrice, useCategories, useCreateProduct, type ProductForm } from '../../api/catalog';
import { errorText } from '../../api/errors';
import type { AddProductScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { LoadState } from '../../ui/LoadState';
import { Footer, Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, spacing } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';

/**
 * Price and stock are strings so that half-typed input can be held as it is. Each change spreads
 * the form into a new object, so this shared constant is never altered.
 */
const EMPTY: ProductForm = {
  name: '',
  sku: '',
  price: '',
  stock: '0',
  categoryId: null,
  newCategory: false,
  newCategoryName: '',
  imageUrl: '',
  description: '',
};

export function AddProductScreen({ navigation }: AddProductScreenProps): React.ReactElement {
  const [form, setForm] = useState<ProductForm>(EMPTY);
  const categories = useCategories();
  const createProduct = useCreateProduct();
  const { busy, submit } = useSubmit();
  // Called with a field name, this returns that field's change handler. The union leaves out
  // categoryId and newCategory, which are not text and have their own updates. Working from the
  // current form keeps two changes made in the same batch from overwriting each other.
  const set = (field: 'name' | 'sku' | 'price' | 'stock' | 'newCategoryName' | 'imageUrl' | 'description') => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // A tap on the selected chip clears the choice.
  const choose = (id: string) => setForm((current) => ({ ...current, categoryId: id === '' || id === current.categoryId ? null : id }));
  // The chosen category's caption gets a tick: with categoryId "c1", the record with id "c1" named
  // "Plywood" reads "✓ Plywood". A record whose id reads as empty cannot become the choice,
  // because choose turns that into null.
  const chips = recordChips(
    categories.data ?? [],
    (category) => (textOf(category.id) !== '' && textOf(category.id) === form.categoryId ? `✓ ${textOf(category.name)}` : textOf(category.name)),
    form.categoryId ?? '',
    choose,
  );

  const handleSubmit = () => {
    // A null from either reader means the text gave no usable number, and it needs its own test
    // below because null < 0 is false in JavaScript. Zero is accepted for both price and stock; -1
    // is refused.
    const price = readPrice(form.price);
    const stock = readInitialStock(form.stock);
    void submit({
      checks: [
        refuseIf(form.name.trim() === '', 'Validation', 'Product Name is required.'),
        refuseIf(price === null || price < 0, 'Validation', 'Please enter a valid price (₹).'),
        refuseIf(stock === null || stock < 0, 'Validation', 'Initial stock cannot be negative.'),
      ],
      // Uses the form of the render in which the button was pressed, so what is sent is exactly
      // what was checked, even if a field changes meanwhile.
      send: () => createProduct(productCreateBody(form)),
      onSuccess: () => {
        showAlert('Success', 'Product successfully added to catalog!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
      },
      logPrefix: 'Create product error:',
      failure: { message: (error) => errorText(error, 'Failed to create product.') },
    });
  };

  // The order of the cases matters. A new category's text field comes first, so it can be used
  // while the list is loading or has failed. The spinner shows only when no categories are held,
  // so a later refresh does not hide the chips, whereas an error does replace them.
  const categoryBody = form.newCategory ? (
    <Field label="New category name" value={form.newCategoryName} onChangeText={set('newCategoryName')} placeholder="Type new category name..." />
  ) : categories.fetching && !categories.data ? (
    <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading categories" />
  ) : categories.error ? (
    <LoadState load={categories} what="categories" empty={null} />
  ) : (
    <ChipRow chips={chips} label="Category" />
  );

  // Switching between the list and a new category clears categoryId in both directions, so a chip
  // picked earlier cannot linger unseen behind the text field. The typed category name is kept
  // through the switch.
  return (
    <Screen
      edges={['top']}
      scroll
      keyboard
      header={<ScreenHeader title="Add New Product" backCaption="← Back" onBack={() => navigation.goBack()} />}
      footer={
        <Footer>
          <Button title="Add Product to Catalog" busy={busy} onPress={handleSubmit} style={styles.grow} />
        </Footer>
      }
    >
      <Card>
        <Field label="Product Name *" value={form.name} onChangeText={set('name')} placeholder="e.g. Marine Grade BWP Plywood 18mm" />
        <Field label="SKU / Code" value={form.sku} onChangeText={set('sku')} placeholder="e.g. PLY-BWP-18MM" autoCapitalize="characters" />
      </Card>
      <Card>
        <View style={styles.pair}>
          <View style={styles.grow}>
            <Field label="Unit Price (₹) *" value={form.price} onChangeText={set('price')} placeholder="0.00" keyboardType="numeric" />
          </View>
          <View style={styles.grow}>
            <Field label="Initial Stock" value={form.stock} onChangeText={set('stock')} placeholder="0" keyboardType="numeric" />
          </View>
        </View>
      </Card>
      <Card>
        <SectionTitle
          title="Category"
          variant="heading"
          flush
          right={
            <Button
              title={form.newCategory ? 'Pick from list' : '+ Add New Category'}
              variant="link"
              size="sm"
              onPress={() => setForm((current) => ({ ...current, newCategory: !current.newCategory, categoryId: null }))}
            />
          }
        />
        {categoryBody}
      </Card>
      <Card>
        <Field label="Product Image URL (Optional)" value={form.imageUrl} onChangeText={set('imageUrl')} placeholder="https://... or image link" autoCapitalize="none" />
        <Field
          label="Description & Specifications"
          value={form.description}
          onChangeText={set('description')}
          placeholder="Dimensions, finish, brand, or technical notes..."
          lines={4}
        />
      </Card>
    </Screen>
  );
}

/**
 * An equal flex splits the row evenly between price and stock, and lets the footer button fill its
 * width.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: spacing.md },
});
