/*
 * Lists products as cards, narrowed by a submitted search and one category chip, and opens a
 * product or the add form. useSubmittedSearch keeps the typed text apart from the text last
 * loaded; its over call wraps the catalog query and supplies the submit, clear and choose actions
 * the controls use. Each answer feeds the cards and, when it carries categories, the chips. The
 * picture component and the stock tones are exported as well.
 */
import React, { memo, useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import {
  categoryNameOf,
  pictureUrlOf,
  stockHealth,
  stockOf,
  useCatalog,
  type ProductCategory,
  type ProductItem,
  type StockHealth,
} from '../../api/catalog';
import { errorText } from '../../api/errors';
import { useSubmittedSearch } from '../../api/query';
import type { CatalogScreenProps } from '../../navigation/routes';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips, type ChipItem } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { colors, monospace, radii, spacing, type, type Tone } from '../../ui/theme';
import { formatRupees } from '../../util/money';
import { textOf } from '../../util/guards';

/**
 * Key of the chip that means no category filter. It exists only in the chip row: the filter itself
 * holds null, so a real category id must never equal this word.
 */
const ALL = 'ALL';

const catalogFailure = (error: unknown) => errorText(error, 'Unable to load catalog.');

/**
 * Being a Record over StockHealth, this stops compiling when a new level is added without a tone.
 */
export const STOCK_TONES: Record<StockHealth, Tone> = { out: 'danger', low: 'amber', healthy: 'success' };

/**
 * Follows stockHealth and not the number itself, so the wording agrees with the badge's tone. A
 * low stock of 3 still reads "3 in stock"; the tone alone marks it as low.
 */
function stockBadgeText(stock: number): string {
  return stockHealth(stock) === 'out' ? '0 Out of stock' : `${stock} in stock`;
}

/** A product's picture, or the package glyph when it has none or it fails to load. */
export function ProductPicture({ item, style, glyphSize, note }: { item: ProductItem; style: StyleProp<ImageStyle>; glyphSize: number; note?: string }): React.ReactElement {
  const url = pictureUrlOf(item);
  // A broken address shows up only after the image has been drawn and tried. Keeping that in state
  // causes the second draw, which takes the glyph branch below.
  const [failed, setFailed] = useState(false);
  if (url && !failed) {
    return <Image source={{ uri: url }} style={style} resizeMode="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
  }
  // The caller's style sizes picture and glyph alike, so the layout does not jump when an image
  // fails. The cast is needed because that style is typed for images and is applied to a View
  // here. The note appears only beside the glyph.
  return (
    <View style={[style as StyleProp<ViewStyle>, styles.noPicture]} testID="no-picture">
      <Icon name="package" size={glyphSize} color={colors.faint} />
      {note ? <Text style={styles.noPictureNote}>{note}</Text> : null}
    </View>
  );
}

/** One product's card; drawn again only when its record changes. */
const ProductCard = memo(function ProductCard({ item, onOpen }: { item: ProductItem; onOpen: (item: ProductItem) => void }): React.ReactElement {
  const sku = textOf(item.sku);
  const category = categoryNameOf(item);
  // Read once and used for both the badge's text and its tone, so the two cannot disagree.
  const stock = stockOf(item);
  return (
    <Card onPress={() => onOpen(item)} accessibilityLabel={textOf(item.name)} style={styles.card}>
      <ProductPicture item={item} style={styles.thumb} glyphSize={28} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {textOf(item.name)}
        </Text>
        <View style={styles.tags}>
          {sku !== '' ? <Text style={styles.sku}>{sku}</Text> : null}
          {category !== '' ? <Badge label={category} tone="primary" shape="tag" /> : null}
        </View>
        <View style={styles.bottom}>
          <View>
            <Text style={styles.priceLabel}>Price</Text>
            <Text style={styles.price}>{formatRupees(item.price)}</Text>
          </View>
          <View style={styles.stock}>
            <Badge label={stockBadgeText(stock)} tone={STOCK_TONES[stockHealth(stock)]} />
            <Icon name="chevronRight" size={18} color={colors.faint} />
          </View>
        </View>
      </View>
    </Card>
  );
});

export function CatalogScreen({ navigation }: CatalogScreenProps): React.ReactElement {
  // What the list shows: the text as it stood at the last load, and the chip.
  const searched = useSubmittedSearch<string | null>(null);
  // The query takes the submitted text, not searched.typed, so keystrokes redraw the box without
  // changing what is loaded.
  const catalog = searched.over(useCatalog({ search: searched.search, categoryId: searched.filter }));
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  // An answer's categories replace the chips; one without them leaves the chips as they were.
  const answered = catalog.data?.categories ?? null;
  // Setting state during render makes React draw again at once with the new chips. The comparison
  // is by reference and ends the cycle: on the next pass both names hold the same array. Without
  // it the screen would render endlessly.
  if (answered !== null && answered !== categories) setCategories(answered);
  const items = catalog.data?.items ?? [];

  // A load under way clears the failure it follows.
  const failure = catalog.fetching ? null : catalog.error;

  const selected = searched.filter ?? ALL;
  // Translates chip keys to filter values: "ALL" becomes null, a category id passes through, and
  // an empty id is ignored because it could not name a category to load.
  const choose = (id: string) => {
    if (id !== '') catalog.choose(id === ALL ? null : id);
  };
  const chips: ChipItem[] = [
    { key: ALL, label: 'All Items', selected: selected === ALL, onPress: () => choose(ALL) },
    ...recordChips(categories, (category) => textOf(category.name), selected, choose),
  ];

  // Kept stable between renders together with renderCard below. A fresh function each time would
  // change the card's onOpen prop and defeat its memo, redrawing the cards on every keystroke in
  // the search box.
  const openProduct = useCallback(
    (item: ProductItem) => navigation.navigate('ProductDetail', { productId: textOf(item.id), item }),
    [navigation],
  );
  const renderCard = useCallback(({ item }: { item: ProductItem }) => <ProductCard item={item} onOpen={openProduct} />, [openProduct]);

  // A failure empties the data, so the box stands alone. Once a retry is under way failure is null
  // again, and any items still held are passed back to the list until the answer comes.
  return (
    <ListScreen
      edges={['top']}
      title="Product Catalog"
      titleRight={<Button title="Add" icon="plus" size="sm" onPress={() => navigation.navigate('AddProduct')} />}
      search={{
        label: 'Search catalog',
        placeholder: 'Search by product name or SKU...',
        value: searched.typed,
        onChangeText: searched.setTyped,
        onSubmit: catalog.submit,
        onClear: catalog.clear,
      }}
      chips={<ChipRow chips={chips} label="Categories" />}
      load={catalog}
      what="catalog"
      failureText={catalogFailure}
      // The failure stands in place of the cards, held ones too: they are not what was asked for.
      failure="box"
      pullWhenEmpty={false}
      data={failure ? [] : items}
      renderItem={renderCard}
      empty={<EmptyText icon="package" title="No products found" hint="Try adjusting your search or category filter." />}
      listProps={{ initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 5 }}
    />
  );
}

/**
 * The thumbnail has a fixed 72 by 72 square and the body takes the remaining width. noPicture sets
 * no size of its own; that has to come from the style given to ProductPicture.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md },
  thumb: { width: 72, height: 72, borderRadius: radii.lg },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.subtle },
  noPictureNote: { fontSize: type.caption, color: colors.muted, marginTop: spacing.sm },
  body: { flex: 1 },
  name: { fontSize: type.title, fontWeight: '700', color: colors.text },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  sku: { fontFamily: monospace, fontSize: type.small, color: colors.muted },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: spacing.sm },
  priceLabel: { fontSize: type.tiny, fontWeight: '700', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.6 },
  price: { fontSize: type.title, fontWeight: '800', color: colors.text },
  stock: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
