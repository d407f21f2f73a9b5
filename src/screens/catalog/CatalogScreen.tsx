import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import {
  categoryNameOf,
  pictureUrlOf,
  stockHealth,
  stockOf,
  useCatalog,
  type CatalogFilter,
  type ProductCategory,
  type ProductItem,
  type StockHealth,
} from '../../api/catalog';
import { errorText } from '../../api/errors';
import type { CatalogScreenProps } from '../../navigation/routes';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips, type ChipItem } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { EmptyText, ErrorBox } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { TitleRow } from '../../ui/ScreenHeader';
import { SearchBox } from '../../ui/SearchBox';
import { colors, monospace, radii, spacing, type, type Tone } from '../../ui/theme';
import { formatRupees } from '../../util/money';
import { recordKey, textOf } from '../../util/guards';

const ALL = 'ALL';

const catalogFailure = (error: unknown) => errorText(error, 'Unable to load catalog.');

export const STOCK_TONES: Record<StockHealth, Tone> = { out: 'danger', low: 'amber', healthy: 'success' };

function stockBadgeText(stock: number): string {
  return stockHealth(stock) === 'out' ? '0 Out of stock' : `${stock} in stock`;
}

/** A product's picture, or the package glyph when it has none or it fails to load. */
export function ProductPicture({ item, style, glyphSize, note }: { item: ProductItem; style: StyleProp<ImageStyle>; glyphSize: number; note?: string }): React.ReactElement {
  const url = pictureUrlOf(item);
  const [failed, setFailed] = useState(false);
  if (url && !failed) {
    return <Image source={{ uri: url }} style={style} resizeMode="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
  }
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
  const [typed, setTyped] = useState('');
  // What the list shows: the text as it stood at the last load, and the chip.
  const [filter, setFilter] = useState<CatalogFilter>({ search: '', categoryId: null });
  const catalog = useCatalog(filter);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  // An answer's categories replace the chips; one without them leaves the chips as they were.
  const answered = catalog.data?.categories ?? null;
  if (answered !== null && answered !== categories) setCategories(answered);
  const items = catalog.data?.items ?? [];

  // A pull with a new text in the box loads another filter: its indicator stays until that load ends.
  const [pulledFor, setPulledFor] = useState<CatalogFilter | null>(null);
  if (pulledFor !== null && (pulledFor !== filter || !catalog.fetching)) setPulledFor(null);
  const refreshing = catalog.refreshing || pulledFor !== null;
  // A load under way clears the failure it follows.
  const failure = catalog.fetching ? null : catalog.error;

  // Every load sends the text standing in the box, whether or not it was submitted.
  const filterFor = (search: string, categoryId: string | null): CatalogFilter | null => {
    const next = { search: search.trim(), categoryId };
    return next.search === filter.search && next.categoryId === filter.categoryId ? null : next;
  };
  const loadWith = (search: string, categoryId: string | null) => {
    const next = filterFor(search, categoryId);
    if (next === null) void catalog.reload();
    else setFilter(next);
  };
  const handleRefresh = () => {
    const next = filterFor(typed, filter.categoryId);
    if (next === null) {
      catalog.refresh();
      return;
    }
    setFilter(next);
    setPulledFor(next);
  };

  const selected = filter.categoryId ?? ALL;
  const choose = (id: string) => {
    if (id === '' || id === selected) return;
    loadWith(typed, id === ALL ? null : id);
  };
  const chips: ChipItem[] = [
    { key: ALL, label: 'All Items', selected: selected === ALL, onPress: () => choose(ALL) },
    ...recordChips(categories, (category) => textOf(category.name), selected, choose),
  ];

  const openProduct = useCallback(
    (item: ProductItem) => navigation.navigate('ProductDetail', { productId: textOf(item.id), item }),
    [navigation],
  );
  const renderCard = useCallback(({ item }: { item: ProductItem }) => <ProductCard item={item} onOpen={openProduct} />, [openProduct]);

  const renderBody = () => {
    if (catalog.fetching && !refreshing && items.length === 0) {
      return <ActivityIndicator style={styles.spinner} size="large" color={colors.primary} accessibilityLabel="Loading" />;
    }
    // The failure stands in place of the cards, held ones too: they are not what was asked for.
    if (failure) return <ErrorBox text={catalogFailure(failure)} />;
    if (items.length === 0) return <EmptyText icon="package" title="No products found" hint="Try adjusting your search or category filter." />;
    return (
      <FlatList
        data={items}
        keyExtractor={recordKey}
        renderItem={renderCard}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    );
  };

  return (
    <Screen edges={['top']}>
      <TitleRow
        title="Product Catalog"
        right={<Button title="Add" icon="plus" size="sm" onPress={() => navigation.navigate('AddProduct')} />}
      />
      <View style={styles.search}>
        <SearchBox
          label="Search catalog"
          placeholder="Search by product name or SKU..."
          value={typed}
          onChangeText={setTyped}
          onSubmit={() => loadWith(typed, filter.categoryId)}
          onClear={() => {
            setTyped('');
            loadWith('', filter.categoryId);
          }}
        />
      </View>
      <View style={styles.chips}>
        <ChipRow chips={chips} label="Categories" />
      </View>
      {renderBody()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.md - 2 },
  chips: { paddingHorizontal: spacing.lg, paddingBottom: 6 },
  list: { padding: spacing.lg, paddingTop: spacing.sm, flexGrow: 1 },
  spinner: { marginTop: spacing.xxxl },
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
