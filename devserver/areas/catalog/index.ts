import { z } from 'zod';

import { readJson } from '../../http';
import type { Area } from '../area';
import { generateProducts } from './generate';
import type { CatalogSlice } from './records';
import { registerCatalogRoutes } from './routes';
import { seedCatalog } from './seed';

export function createCatalogSlice(): CatalogSlice {
  const { categories, products, pictures } = seedCatalog();
  return { categories, products, productPictures: pictures };
}

const productsBody = z.object({ count: z.number().int().min(1).max(20000) });

export const catalogArea: Area<CatalogSlice> = {
  // Pictures load in image tags, which send no bearer token.
  publicPaths: ['/media/catalog/'],
  api: registerCatalogRoutes,
  test(test, ctx) {
    // Swaps the sample products for a large generated list, for the list benchmark.
    test.post('/__test__/catalog', async (c) => {
      const { count } = await readJson(c, productsBody);
      const { products, pictures } = generateProducts(count);
      ctx.store.products = products;
      ctx.store.productPictures = pictures;
      return c.json({ ok: true, count });
    });
  },
};
