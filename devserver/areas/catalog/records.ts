import type { StoredMedia } from '../../lib/media';
import type { StaffRef } from '../session/records';

export interface ProductCategory {
  id: string;
  name: string;
}

/** One entry of a product's stock ledger. */
export interface StockMovement {
  id: string;
  /** "IN" when the level rose, "OUT" when it fell, "ADJUSTMENT" when it was set to what it was */
  type: 'IN' | 'OUT' | 'ADJUSTMENT';
  quantity: number;
  previousStock: number;
  newStock: number;
  createdAt: string;
  reference: string | null;
  createdBy: StaffRef | null;
}

/** A catalog product as the store keeps it. */
export interface StoredProduct {
  id: string;
  name: string;
  sku: string | null;
  // Older records hold the price as entered, a numeric text; some have none.
  price: number | string | null;
  stock: number;
  status: string;
  /** an absolute address, or "/uploads/catalog/<name>" for a picture this server holds */
  imageUrl: string | null;
  description: string | null;
  category: ProductCategory | null;
  /** newest first */
  stockMovements: StockMovement[];
}

export interface CatalogSlice {
  /** in the order they were made */
  categories: ProductCategory[];
  products: StoredProduct[];
  /** file name → a product picture this server serves */
  productPictures: Map<string, StoredMedia>;
}

export const CATALOG_MEDIA_PATH = '/uploads/catalog/';

/** Where a product's own picture is fetched from, on the origin the request came to. */
const pictureAddress = (imageUrl: string | null, origin: string): string | null =>
  imageUrl?.startsWith(CATALOG_MEDIA_PATH) ? `${origin}/api/media/catalog/${imageUrl.slice(CATALOG_MEDIA_PATH.length)}` : imageUrl;

/** A product as a list row carries it: without its ledger. */
export function productRow(product: StoredProduct, origin: string) {
  const { stockMovements: _ledger, ...row } = product;
  return { ...row, category: row.category && { ...row.category }, imageUrl: pictureAddress(product.imageUrl, origin) };
}

/** A product as its detail carries it, ledger included. */
export function productDetail(product: StoredProduct, origin: string) {
  return { ...productRow(product, origin), stockMovements: product.stockMovements.map((m) => ({ ...m })) };
}

/** The movement that takes `product` from its level to `newStock`. */
export function movementTo(product: Pick<StoredProduct, 'stock'>, newStock: number, fields: Pick<StockMovement, 'id' | 'createdAt' | 'reference' | 'createdBy'>): StockMovement {
  const previousStock = product.stock;
  return {
    ...fields,
    type: newStock > previousStock ? 'IN' : newStock < previousStock ? 'OUT' : 'ADJUSTMENT',
    quantity: Math.abs(newStock - previousStock),
    previousStock,
    newStock,
  };
}

/** Sets the level and records the movement at the head of the ledger. */
export function changeStock(product: StoredProduct, newStock: number, fields: Pick<StockMovement, 'id' | 'createdAt' | 'reference' | 'createdBy'>): StockMovement {
  const movement = movementTo(product, newStock, fields);
  product.stock = newStock;
  product.stockMovements.unshift(movement);
  return movement;
}

// The app's stock health: out at 0, low from 1 to 5.
export const LOW_STOCK_THRESHOLD = 5;
export const isOutOfStock = (product: Pick<StoredProduct, 'stock'>) => product.stock === 0;
export const isLowStock = (product: Pick<StoredProduct, 'stock'>) => product.stock >= 1 && product.stock <= LOW_STOCK_THRESHOLD;
