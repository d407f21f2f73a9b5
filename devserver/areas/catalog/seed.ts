// Sample catalog of an interior-works firm's store: boards, laminates, hardware, tiles,
// paint, sanitaryware, lights and adhesives. A few are out of stock or running low, one
// category is still empty, and some products carry a picture this server draws and serves.
import { isoHoursAgo } from '../../lib/dates';
import type { StoredMedia } from '../../lib/media';
import { encodePng, type Rgb } from '../../lib/png';
import { staffRef, type StaffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import { CATALOG_MEDIA_PATH, type ProductCategory, type StockMovement, type StoredProduct } from './records';

/**
 * The staff who sign the sample stock movements. This one signs an entry that names nobody; ledger
 * copies the reference into each movement, so the movements share no object.
 */
const FARHAN = staffRef(sampleStaff('usr_dispatch01'));
const VIKRAM = staffRef(sampleStaff('usr_supervisor01'));

const category = (id: string, name: string): ProductCategory => ({ id, name });

/**
 * The order here is the order of the seeded category list. The product generator files its
 * products under these same objects, and both it and seedCatalog copy them, so a change in the
 * store never reaches this table.
 */
export const CATEGORIES = {
  boards: category('cat_4b1d7e20', 'Plywood & Boards'),
  laminates: category('cat_9e2c5a71', 'Laminates & Veneers'),
  hardware: category('cat_1a7f3d58', 'Hardware & Fittings'),
  tiles: category('cat_6c0e8b93', 'Tiles & Stone'),
  paints: category('cat_3d8a6f12', 'Paints & Finishes'),
  sanitary: category('cat_8b5f0c46', 'Sanitaryware'),
  lights: category('cat_2f9d4e85', 'Electricals & Lighting'),
  adhesives: category('cat_5e7b1c39', 'Adhesives & Sealants'),
  glass: category('cat_0d6a9f47', 'Glass & Mirrors'),
} satisfies Record<string, ProductCategory>;

// ---- pictures ----------------------------------------------------------------------

type Painter = (x: number, y: number) => Rgb;
/**
 * Scales the three channels alike: [196, 152, 104] at 0.82 becomes [161, 125, 85]. The painters
 * pass factors up to 1, which keeps a channel within its byte; a larger factor could push it past
 * 255, as nothing clamps it.
 */
const shade = ([r, g, b]: Rgb, k: number): Rgb => [Math.round(r * k), Math.round(g * k), Math.round(b * k)];

/** Wavy grain lines, like a board's face. */
export const grain =
  (base: Rgb): Painter =>
  (x, y) =>
    Math.floor((y + 6 * Math.sin(x / 14)) / 7) % 3 === 0 ? shade(base, 0.82) : base;
/** Square tiles with grout. */
export const tiles =
  (base: Rgb, size: number): Painter =>
  (x, y) =>
    x % size < 2 || y % size < 2 ? shade(base, 0.7) : base;
/** Fine horizontal streaks, like brushed metal. */
export const brushed =
  (base: Rgb): Painter =>
  (x, y) =>
    shade(base, 0.88 + ((y * 7 + (x >> 5)) % 5) * 0.03);
/** A paint card: the colour inside a white border. */
export const swatch =
  (base: Rgb): Painter =>
  (x, y) =>
    x < 12 || y < 12 || x >= 148 || y >= 148 ? [250, 250, 250] : base;
/** Thin dark veins on a light stone. */
export const veined =
  (base: Rgb): Painter =>
  (x, y) =>
    Math.abs(((x * 3 + y * 2 + 40 * Math.sin(y / 23)) % 90) - 45) < 2 ? shade(base, 0.55) : base;

/**
 * Width and height in pixels. The swatch painter has its far border written out as 148, which is
 * this size less 12, so the two must change together. A tile size of 160 fills the picture with a
 * single tile.
 */
export const PICTURE_SIZE = 160;
/**
 * A painter's colour depends only on the pixel's position and the values it was made with, so a
 * picture can be drawn once and kept.
 */
export const drawPicture = (paint: Painter): StoredMedia => ({ type: 'image/png', bytes: encodePng(PICTURE_SIZE, PICTURE_SIZE, paint) });

// ---- products ----------------------------------------------------------------------

/** One past change of stock, oldest first: the change and its reference. */
type Entry = readonly [delta: number, reference: string | null, by?: StaffRef];

/**
 * What a sample row may leave out. Without these a product is "ACTIVE", has no description and no
 * picture, and gets its ledger from defaultHistory.
 */
interface ProductExtra {
  description?: string;
  status?: string;
  picture?: Painter;
  /** the ledger, oldest first; by default the opening stock, or a stock sold out to a site */
  history?: readonly Entry[];
}

/**
 * Read by position, so a new element has to go at the end or every row and both destructurings
 * below must follow. Price may be text or null because stored records come in those forms too, and
 * the samples include both.
 */
type ProductSeed = [id: string, name: string, price: number | string | null, stock: number, category: ProductCategory | null, sku: string | null, extra?: ProductExtra];

/** Ledger entries newest first, the last ending at `stock`; one entry every two days back from now. */
function ledger(productId: string, stock: number, history: readonly Entry[], now: number): StockMovement[] {
  // Works back from the final level to the one before the first entry, which must be 0. For a
  // stock of 4 with entries 20, -10 and -6 the sum is 4 and the start is 0. Raising the stock to 5
  // without touching the history would give a start of 1 and stop the seeding with the error
  // below.
  let level = stock - history.reduce((sum, [delta]) => sum + delta, 0);
  if (level !== 0) throw new Error(`The sample ledger of ${productId} does not start from nothing`);
  // Runs oldest first, because each movement starts at the level the one before it left behind;
  // level carries that from entry to entry.
  const movements = history.map(([delta, reference, by = FARHAN], index): StockMovement => {
    const previousStock = level;
    level += delta;
    // A right total is not enough: entries of -5 and then 9 end at 4 from a start of 0, yet pass
    // through -5 on the way.
    if (level < 0) throw new Error(`The sample ledger of ${productId} goes below 0`);
    // Ids count from the oldest entry, with the "prd_" prefix cut off the product's id. Three
    // entries are dated 139, 91 and 43 hours back, so the newest is 43 hours old however long the
    // ledger is, and none lies in the future.
    return {
      id: `mov_${productId.slice(4)}_${index + 1}`,
      type: delta > 0 ? 'IN' : delta < 0 ? 'OUT' : 'ADJUSTMENT',
      quantity: Math.abs(delta),
      previousStock,
      newStock: level,
      createdAt: isoHoursAgo(now, (history.length - index) * 48 - 5),
      reference,
      createdBy: { ...by },
    };
  });
  // The store keeps ledgers newest first, and changeStock adds at the head. Reversing in place is
  // fine here, as the array was just made by map.
  return movements.reverse();
}

/**
 * Both forms add up to the stock from a start of 0, as ledger demands. A stock of 64 gives one
 * entry of 64; a stock of 0 gives 12 in and 12 out, so a sold-out product still has a history to
 * show.
 */
const defaultHistory = (stock: number): Entry[] =>
  stock > 0 ? [[stock, 'Opening stock']] : [[12, 'Opening stock'], [-12, 'Dispatched to Whitefield site', VIKRAM]];

/**
 * The tiles category is renamed because the painter of that name is already declared in this
 * module.
 */
const { boards, laminates, hardware, tiles: tileCat, paints, sanitary, lights, adhesives } = CATEGORIES;

// Stocks: 0 is out, 1 to 5 low, 6 the first healthy level.
const SEEDS: readonly ProductSeed[] = [
  ['prd_8f3a21c7e0', 'Marine Grade BWP Plywood 18mm', 3450, 0, boards, 'PLY-BWP-18MM', {
    description: 'IS 710 boiling-water-proof plywood, 8 ft x 4 ft. Gurjan face, for kitchens and bathrooms.',
    picture: grain([196, 152, 104]),
    history: [[40, 'PO-2291 from the mill'], [-18, 'Joshi Apartment kitchen'], [-22, 'Iyer Residence wardrobes', VIKRAM]],
  }],
  ['prd_2c7e9b4d15', 'Commercial MR Plywood 12mm', 1850, 64, boards, 'PLY-MR-12MM', { picture: grain([214, 178, 130]) }],
  // Entered before prices were numbers.
  ['prd_5d1f8a3c62', 'BWP Plywood 6mm', '1420.00', 38, boards, 'PLY-BWP-06MM'],
  ['prd_9a4c6e2f81', 'Pre-laminated MDF Board 18mm', 2280, 4, boards, 'MDF-PL-18MM', {
    description: 'Both faces pre-laminated in frosty white, 8 ft x 4 ft.',
    picture: grain([232, 226, 214]),
    history: [[20, 'Opening stock'], [-10, 'Koramangala office pantry'], [-6, 'Joshi Apartment study', VIKRAM]],
  }],
  ['prd_3e8b0d7a24', 'HDHMR Board 18mm', 2950, 22, boards, 'HDHMR-18MM'],
  ['prd_7f2a5c9e03', 'Block Board 19mm', 2620, 6, boards, 'BLK-19MM'],
  ['prd_1b6d3f8c47', 'Laminate 1mm Walnut Matte', 1150, 85, laminates, 'LAM-1MM-WALNUT', {
    description: '8 ft x 4 ft, suede finish. Pairs with the walnut edge band.',
    picture: grain([110, 74, 48]),
  }],
  ['prd_6a0e4b2d98', 'Laminate 1mm Frosty White Gloss', 1250, 5, laminates, 'LAM-1MM-FWG', {
    history: [[30, 'Opening stock'], [-25, 'Whitefield villa wardrobes']],
  }],
  ['prd_4c9f7a1e36', 'Acrylic Shutter Sheet High Gloss Red', 4800, 12, laminates, 'ACR-HG-RED', { picture: swatch([178, 34, 40]) }],
  ['prd_8e3b6c0f52', 'Teak Veneer 4mm', 3900, 3, laminates, 'VEN-TEAK-4MM', { history: [[8, 'Opening stock'], [-5, 'Iyer Residence pooja unit']] }],
  ['prd_0f5a8d2b79', 'Edge Band Tape 22mm White (50 m roll)', 650, 140, laminates, 'EDG-22-WHT'],
  ['prd_2d7c1e9a40', 'Soft-Close Hinge 110°', 185, 420, hardware, 'HNG-SC-110', {
    description: 'Clip-on, 35 mm cup, full overlay. Sold per piece.',
    picture: brushed([168, 172, 178]),
    history: [
      [500, 'Opening stock'], [-40, 'Joshi Apartment kitchen'], [-25, 'Iyer Residence wardrobes', VIKRAM], [60, 'PO-2304'],
      [-35, 'Whitefield villa'], [-50, 'HSR Layout office', VIKRAM], [100, 'PO-2317'], [-30, 'Jayanagar duplex'],
      [-45, 'Koramangala office pantry'], [-20, 'Malleshwaram flat', VIKRAM], [40, 'Returned from Whitefield villa'],
      [-60, 'Hebbal show flat'], [-15, 'Damaged in store'], [40, 'PO-2330'],
    ],
  }],
  ['prd_5b8e2a6d13', 'Telescopic Drawer Channel 18 inch', 540, 96, hardware, 'CHN-TEL-18'],
  ['prd_9c1d4f7b68', 'Tandem Box Drawer Set 500mm', 3200, 2, hardware, 'TBX-500', {
    description: 'Soft-close, 40 kg rating, grey sides.',
    history: [[10, 'Opening stock'], [-8, 'Joshi Apartment kitchen', VIKRAM]],
  }],
  ['prd_3a6f9c2e57', 'Profile Handle Aluminium 3 ft', 720, 58, hardware, 'HDL-PRF-3FT', { picture: brushed([60, 62, 66]) }],
  ['prd_7d0b5e8a21', 'Wardrobe Lift-Up Mechanism', 2450, 0, hardware, 'LFT-UP-01'],
  ['prd_1e4a7c0d85', 'Corner Carousel Unit', 8900, 7, hardware, 'CRN-CAR-01'],
  ['prd_6f9c2b5e30', 'Curtain Rod Brass 6 ft', '2150', 17, hardware, 'CUR-BR-6FT', { status: 'DISCONTINUED' }],
  ['prd_4e7a0c3f96', 'Vitrified Floor Tile 600x600 Ivory', 1240, 310, tileCat, 'TIL-VIT-6060-IV', {
    description: 'Box of 4 tiles (15.5 sq ft), double-charged, 9 mm.',
    picture: tiles([236, 226, 204], 40),
  }],
  ['prd_8b2e5d9a14', 'Ceramic Wall Tile 300x450 Grey', 780, 145, tileCat, 'TIL-CER-3045-GR', { picture: tiles([150, 154, 160], 32) }],
  ['prd_0c5f8b1e63', 'Quartz Countertop Slab Calacatta', 48500, 1, tileCat, 'QTZ-CAL-30', {
    description: '3200 x 1600 x 20 mm slab; cut to template at the yard.',
    picture: veined([240, 238, 232]),
    history: [[3, 'Opening stock'], [-2, 'Iyer Residence kitchen', VIKRAM]],
  }],
  ['prd_5a8d1f4b27', 'Granite Black Galaxy Slab', 32000, 9, tileCat, 'GRN-BG-20'],
  ['prd_9f3c6a0d72', 'Anti-skid Bathroom Tile 300x300', 690, 0, tileCat, 'TIL-AS-3030'],
  ['prd_2b5e8c1f49', 'Interior Emulsion 20 L Off-White', 7800, 26, paints, 'PNT-EMU-20-OW', {
    description: 'Low-VOC, washable, about 1,800 sq ft per coat.',
    picture: swatch([238, 232, 216]),
  }],
  ['prd_7c0a3d6e18', 'Exterior Weatherproof Paint 20 L', 9400, 14, paints, 'PNT-EXT-20', { picture: swatch([206, 120, 72]) }],
  ['prd_3d6b9e2a05', 'Wood Primer 4 L', 1350, 40, paints, 'PRM-WD-4L'],
  ['prd_8a1c4f7d50', 'PU Lacquer Matte 4 L', 3600, 11, paints, 'PU-MAT-4L'],
  ['prd_0e4d7a2c91', 'Wall Putty 40 kg', 980, 75, paints, 'PUT-40KG'],
  ['prd_6c9b2e5f34', 'Wall-Hung WC with Concealed Cistern', 18500, 8, sanitary, 'SAN-WH-01', {
    description: 'Rimless bowl, soft-close seat, dual-flush plate in chrome.',
    picture: brushed([244, 244, 246]),
  }],
  ['prd_4a7e0b3d69', 'Counter-top Wash Basin Oval', 6200, 15, sanitary, 'SAN-BSN-OV'],
  ['prd_1d4b7e0a83', 'Single-Lever Basin Mixer', 4350, 23, sanitary, 'SAN-MIX-SL'],
  ['prd_9e2a5c8f16', 'Rain Shower Head 250mm', 5600, 10, sanitary, 'SAN-RSH-250'],
  ['prd_5f8c1a4e72', 'LED Panel Light 15 W Warm White', 640, 200, lights, 'ELC-PNL-15WW', { picture: tiles([252, 236, 190], 160) }],
  ['prd_3b6e9a2d47', 'LED Strip Light 5 m 3000K', 1150, 48, lights, 'ELC-STR-5M'],
  ['prd_7a0d3f6c25', 'Modular Switch 6A (pack of 10)', 1450, 33, lights, 'ELC-SW-6A'],
  ['prd_2e5b8d1a94', 'FR Copper Wire 1.5 sq mm (90 m)', 2250, 19, lights, 'ELC-WIRE-15'],
  ['prd_8d1f4a7c60', 'Synthetic Resin Adhesive 5 kg', 1100, 52, adhesives, 'ADH-SR-5KG'],
  ['prd_0a3e6b9d28', 'Silicone Sealant Clear 300 ml', 260.5, 88, adhesives, 'SEAL-SIL-300'],
  ['prd_6d9a2c5f81', 'Tile Adhesive 20 kg', 520, 120, adhesives, 'ADH-TIL-20'],
  // Stock bought for the sites, never priced or filed.
  ['prd_4f7b0e3a56', 'Site Safety Helmet', null, 30, null, null],
];

/**
 * What one seeding hands over. The arrays, the records in them and the map are new on each call,
 * so the caller may change them; the picture entries inside the map are shared between calls.
 */
export interface SeededCatalog {
  categories: ProductCategory[];
  products: StoredProduct[];
  /** file name → a product picture */
  pictures: Map<string, StoredMedia>;
}

/**
 * Used both for the key in the picture map and for the end of the product's imageUrl. The two must
 * agree, or the address would name a picture the map does not hold.
 */
const pictureFile = (productId: string) => `${productId}.png`;

// Drawn once per process: every reset serves the same bytes, and drawing is the slow part of a reset.
let drawn: ReadonlyMap<string, StoredMedia> | null = null;
/**
 * Draws on the first call and returns the same map afterwards. The map is typed read-only because
 * later seedings depend on it, so callers copy it before handing it on.
 */
function samplePictures(): ReadonlyMap<string, StoredMedia> {
  // The skipped elements lead to the seventh, the extras, which many rows lack. A row with a
  // painter yields one pair of name and picture, any other row yields nothing, and flatMap joins
  // the results.
  drawn ??= new Map(SEEDS.flatMap(([id, , , , , , extra]) => (extra?.picture ? [[pictureFile(id), drawPicture(extra.picture)] as const] : [])));
  return drawn;
}

/**
 * Builds a full catalog from the sample rows. The time passed in only sets the dates of the stock
 * movements; everything else is the same on each call. A row whose history does not fit its stock
 * makes the whole call throw.
 */
export function seedCatalog(now = Date.now()): SeededCatalog {
  // A copy, so that adding or removing pictures in the store leaves the cached map as it was
  // drawn.
  const pictures = new Map(samplePictures());
  // The default for extra lets rows of six elements be read like the longer ones.
  const products = SEEDS.map(([id, name, price, stock, cat, sku, extra = {}]): StoredProduct => {
    // Kept as a path such as "/uploads/catalog/prd_2c7e9b4d15.png", without an origin; productRow
    // recognises the prefix and turns it into a full address for each request.
    const imageUrl = extra.picture ? `${CATALOG_MEDIA_PATH}${pictureFile(id)}` : null;
    return {
      id,
      name,
      sku,
      price,
      stock,
      status: extra.status ?? 'ACTIVE',
      imageUrl,
      description: extra.description ?? null,
      category: cat && { ...cat },
      stockMovements: ledger(id, stock, extra.history ?? defaultHistory(stock), now),
    };
  });
  // Products and this list hold separate copies of a category, so the two are matched by id, never
  // by identity. Renaming a category here would not rename it on its products.
  return { categories: Object.values(CATEGORIES).map((c) => ({ ...c })), products, pictures };
}
