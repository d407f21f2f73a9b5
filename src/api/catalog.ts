// The product catalog: the list with its categories, one product with its stock ledger,
// the stock adjustment, the delete and the add-product form.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { isFilledText, isRecord, recordOf, recordsOf, textOf } from '../util/guards';
import { readDecimal, readLeadingDecimal, readLeadingWhole } from '../util/numbers';

import { useSaved } from './changes';
import { apiClient } from './client';
import { catalogKeys } from './keys';
import { apiPath } from './path';
import { useScreenQuery } from './query';

const CATALOG_PATH = '/mobile/catalog';

export interface ProductCategory {
  id?: string | null;
  name?: string | null;
}

export interface StockMovement {
  id?: string | null;
  type?: string | null;
  quantity?: number | null;
  previousStock?: number | null;
  newStock?: number | null;
  createdAt?: string | null;
  reference?: string | null;
}

/** One catalog product as the server sends it; `price` may be a number or a numeric text. */
export interface ProductItem {
  id?: string | null;
  name?: string | null;
  sku?: string | null;
  price?: number | string | null;
  stock?: number | null;
  status?: string | null;
  imageUrl?: string | null;
  description?: string | null;
  category?: ProductCategory | null;
  stockMovements?: StockMovement[] | null;
  [field: string]: unknown;
}

/** What the list asks for: the trimmed text ('' for none) and a category id, or null for "All Items". */
export interface CatalogFilter {
  search: string;
  categoryId: string | null;
}

// ---- Readers: every field may be missing; each fallback is applied here, once.

/** Units on hand, or null when the record carries no readable stock. */
export function readStock(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (isFilledText(value)) return readDecimal(value);
  return null;
}

/** Units on hand as shown: 0 when missing. */
export function stockOf(item: ProductItem): number {
  return readStock(item.stock) ?? 0;
}

export const LOW_STOCK_THRESHOLD = 5;

export type StockHealth = 'out' | 'low' | 'healthy';

export function stockHealth(stock: number): StockHealth {
  if (stock === 0) return 'out';
  if (stock >= 1 && stock <= LOW_STOCK_THRESHOLD) return 'low';
  return 'healthy';
}

/** The category's name, '' when the product has none. */
export function categoryNameOf(item: ProductItem): string {
  return isRecord(item.category) ? textOf(item.category.name) : '';
}

export function movementsOf(item: ProductItem): StockMovement[] {
  return recordsOf<StockMovement>(item.stockMovements);
}

/** The picture's address, unchanged, only when it is a web address; anything else has no picture. */
export function pictureUrlOf(item: ProductItem): string | null {
  const url = textOf(item.imageUrl);
  return /^https?:\/\//i.test(url) ? url : null;
}

function productOf(answer: unknown): ProductItem | null {
  return recordOf<ProductItem>(isRecord(answer) ? answer.item : null);
}

// ---- The list.

export interface CatalogPage {
  items: ProductItem[];
  /** Null when the answer carried none: the categories held before stay. */
  categories: ProductCategory[] | null;
}

export function readCatalogPage(answer: unknown): CatalogPage {
  const body = isRecord(answer) ? answer : {};
  return {
    items: recordsOf<ProductItem>(body.items),
    categories: Array.isArray(body.categories) ? recordsOf<ProductCategory>(body.categories) : null,
  };
}

async function fetchCatalog({ search, categoryId }: CatalogFilter): Promise<CatalogPage> {
  const answer = await apiClient.get<unknown>(CATALOG_PATH, {
    search: search === '' ? undefined : search,
    categoryId: categoryId ?? undefined,
  });
  return readCatalogPage(answer);
}

/** The list for one text and category; the held list stays on screen while another loads. */
export function useCatalog(filter: CatalogFilter) {
  return useScreenQuery(catalogKeys.list(filter), () => fetchCatalog(filter), { keepHeld: true });
}

// ---- One product.

/**
 * One product. An answer without `item` changes nothing, so the record held before
 * (the one handed in) stays.
 */
export function useProduct(productId: string) {
  const client = useQueryClient();
  const key = catalogKeys.detail(productId);
  return useScreenQuery(
    key,
    async (): Promise<ProductItem | null> => {
      try {
        const answer = await apiClient.get<unknown>(apiPath`/mobile/catalog/${productId}`);
        return productOf(answer) ?? client.getQueryData<ProductItem | null>(key) ?? null;
      } catch (error) {
        logError('Fetch product detail error:', error);
        throw error;
      }
    },
    { enabled: productId !== '', forget: true },
  );
}

export type StockAdjustmentKind = 'IN' | 'OUT' | 'ADJUSTMENT';

/** The new absolute level for a kind, from the current stock and the typed quantity. */
export function newStockLevel(kind: StockAdjustmentKind, current: number, quantity: number): number {
  if (kind === 'IN') return current + quantity;
  if (kind === 'OUT') return Math.max(0, current - quantity);
  return quantity;
}

/** The JSON body of a stock update, keys in the server's order. */
export interface StockUpdateRequest {
  stock: number;
  stockAdjustmentReason: string;
}

export function stockUpdateBody(stock: number, kind: StockAdjustmentKind, reason: string): StockUpdateRequest {
  return { stock, stockAdjustmentReason: reason.trim() || `Mobile ${kind} stock update` };
}

/** The typed quantity of an adjustment: a whole number read from the text's start. */
export const readQuantity = readLeadingWhole;

/**
 * Adjusts a product's stock. The level is computed from the stock the server holds at
 * this moment, read just before, so a change made elsewhere in between is not overwritten;
 * when that read fails or carries no stock, nothing is sent. Resolves to the updated
 * product, or null when the answer carried none.
 */
export function useAdjustStock(): (productId: string, kind: StockAdjustmentKind, quantity: number, reason: string) => Promise<ProductItem | null> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (productId: string, kind: StockAdjustmentKind, quantity: number, reason: string) => {
      const path = apiPath`/mobile/catalog/${productId}`;
      const current = productOf(await apiClient.get<unknown>(path));
      const stock = current ? readStock(current.stock) : null;
      if (stock === null) throw new Error('The product answer carried no stock.');
      const answer = await apiClient.patch<unknown>(path, stockUpdateBody(newStockLevel(kind, stock, quantity), kind, reason));
      const updated = productOf(answer);
      // The answer's product shows at once; the detail still loads again after it.
      await saved('stockAdjusted', { productId }, {
        preview: () => {
          if (updated) client.setQueryData(catalogKeys.detail(productId), updated);
        },
      });
      return updated;
    },
    [client, saved],
  );
}

/** Deletes a product. */
export function useDeleteProduct(): (productId: string) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (productId: string) => {
      await apiClient.delete(apiPath`/mobile/catalog/${productId}`);
      await saved('productDeleted');
    },
    [saved],
  );
}

// ---- Adding a product.

async function fetchCategories(): Promise<ProductCategory[]> {
  try {
    const answer = await apiClient.get<unknown>('/mobile/catalog/categories');
    return recordsOf<ProductCategory>(isRecord(answer) ? answer.categories : null);
  } catch (error) {
    logError('Fetch categories error:', error);
    throw error;
  }
}

export function useCategories() {
  return useScreenQuery(catalogKeys.categories, fetchCategories);
}

/** The add-product form as typed. */
export interface ProductForm {
  name: string;
  sku: string;
  price: string;
  stock: string;
  /** Null while no chip is selected. */
  categoryId: string | null;
  newCategory: boolean;
  newCategoryName: string;
  imageUrl: string;
  description: string;
}

/** The JSON body of POST /mobile/catalog, keys in the server's order. */
export interface ProductCreateRequest {
  name: string;
  sku?: string;
  price: number;
  stock: number;
  categoryId?: string | null;
  newCategoryName?: string;
  imageUrl?: string;
  description?: string;
}

export const readPrice = readLeadingDecimal;
export const readInitialStock = readLeadingWhole;

/** The body of a form that passed its checks (price and stock read). */
export function productCreateBody(form: ProductForm): ProductCreateRequest {
  const optional = (key: 'sku' | 'imageUrl' | 'description', text: string) => (text.trim() === '' ? {} : { [key]: text.trim() });
  return {
    name: form.name.trim(),
    ...optional('sku', form.sku),
    price: readPrice(form.price) ?? 0,
    stock: readInitialStock(form.stock) ?? 0,
    ...(form.newCategory ? { newCategoryName: form.newCategoryName.trim() } : { categoryId: form.categoryId }),
    ...optional('imageUrl', form.imageUrl),
    ...optional('description', form.description),
  };
}

/** Adds a product. */
export function useCreateProduct(): (body: ProductCreateRequest) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (body: ProductCreateRequest) => {
      await apiClient.post(CATALOG_PATH, body);
      await saved('productAdded');
    },
    [saved],
  );
}
