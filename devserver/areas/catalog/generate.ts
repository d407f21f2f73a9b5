// Many plausible products, the same on every run, for load tests of the catalog list.
import { stableId } from '../../lib/ids';
import type { StoredMedia } from '../../lib/media';
import { CATALOG_MEDIA_PATH, type ProductCategory, type StoredProduct } from './records';
import { brushed, CATEGORIES, drawPicture, grain, swatch, tiles } from './seed';

const MATERIALS = ['Plywood', 'Laminate', 'Hinge', 'Drawer Channel', 'Floor Tile', 'Emulsion', 'Basin Mixer', 'Panel Light', 'Adhesive', 'Mirror'];
const GRADES = ['Standard', 'Premium', 'Commercial', 'Marine', 'Designer', 'Economy', 'Heavy Duty'];
const SIZES = ['6mm', '12mm', '18mm', '300x300', '600x600', '4 L', '20 L', '110°', '500mm', '5 kg'];
const FILED: ProductCategory[] = Object.values(CATEGORIES);
const SWATCHES = [grain([196, 152, 104]), tiles([236, 226, 204], 40), brushed([168, 172, 178]), swatch([70, 110, 160])];

let swatches: ReadonlyMap<string, StoredMedia> | null = null;

export interface GeneratedCatalog {
  products: StoredProduct[];
  /** the few pictures the generated products share */
  pictures: Map<string, StoredMedia>;
}

/**
 * `count` products over the sample categories. Every other one has a picture; each of those
 * has its own address (a query on one of a few shared files), so a browser fetches a picture
 * per row it shows and never one it does not.
 */
export function generateProducts(count: number): GeneratedCatalog {
  swatches ??= new Map(SWATCHES.map((paint, index) => [`generated-${index}.png`, drawPicture(paint)] as const));
  const pictures = new Map(swatches);
  const products: StoredProduct[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = stableId('prd', i, 0x3c71e5a9);
    const cat = FILED[i % FILED.length];
    // Out, low and healthy in turn, mostly healthy.
    const stock = i % 10 === 0 ? 0 : i % 10 === 1 ? (i % 5) + 1 : 6 + ((i * 37) % 400);
    products.push({
      id,
      name: `${GRADES[i % GRADES.length]} ${MATERIALS[Math.floor(i / 7) % MATERIALS.length]} ${SIZES[i % SIZES.length]} #${i + 1}`,
      sku: `GEN-${String(i + 1).padStart(5, '0')}`,
      price: 100 + ((i * 53) % 9900),
      stock,
      status: 'ACTIVE',
      imageUrl: i % 2 === 0 ? `${CATALOG_MEDIA_PATH}generated-${(i / 2) % SWATCHES.length}.png?for=${id}` : null,
      description: null,
      category: { ...cat },
      stockMovements: [],
    });
  }
  return { products, pictures };
}
