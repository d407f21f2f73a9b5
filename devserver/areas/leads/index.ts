/*
 * Supplies the leads area's starting data and its routes, and adds a test route that fills the
 * store with as many generated leads as asked.
 */
import { z } from 'zod';

import { readJson } from '../../http';
import type { Area } from '../area';
import { generateLeads } from './generate';
import type { LeadsSlice } from './records';
import { registerLeadRoutes, type LeadsStore } from './routes';
import { seedLeads } from './seed';

export function createLeadsSlice(): LeadsSlice {
  return { leads: seedLeads() };
}

const leadsBody = z.object({ count: z.number().int().min(1).max(20000) });

export const leadsArea: Area<LeadsStore> = {
  api: registerLeadRoutes,
  test(test, ctx) {
    // Swaps the sample leads for a large generated list, for the list benchmark.
    test.post('/__test__/leads', async (c) => {
      const { count } = await readJson(c, leadsBody);
      // Replaces the whole array, so leads created since the start go too; visits are left alone.
      ctx.store.leads = generateLeads(count);
      return c.json({ ok: true, count });
    });
  },
};
