/** @jest-environment node */
import type { WireClient } from '../../test/wire';
import { standInClient } from './standIn';

const server = standInClient();
const { call } = server;

const RITU_QUOTATION = 'quo_4b7e2f9a03'; // sent, ₹12,40,000

/**
 * encodeURIComponent carries blanks and dashes to the server unchanged, so the trimming and
 * matching tested below happen there. The names keep the order of the answer.
 */
const names = async (search: string) =>
  ((await call('GET', `/api/mobile/clients?search=${encodeURIComponent(search)}`, 'manager')).json.clients as WireClient[]).map((c) => c.name);

// One test turns a quotation into a project, which adds a customer to this list. The reset keeps
// the exact lists of names valid whatever order the tests run in.
beforeEach(() => server.reset());

describe('GET /mobile/clients', () => {
  it('lists the customers with a project by name, each with its projects’ progress and balance', async () => {
    const { status, json } = await call('GET', '/api/mobile/clients?search=', 'manager');
    expect(status).toBe(200);
    const clients = json.clients as WireClient[];
    // The exact list proves both the order by name and that customers without a project are left
    // out. The next line relies on that order to pick Divya as the first entry.
    expect(clients.map((c) => c.name)).toEqual(['Divya Krishnan', 'Meenakshi Sundaram', 'Tanvi Malhotra', 'Venkatesh Gowda']);
    const divya = clients[0];
    expect(divya).toMatchObject({ id: 'cus_4d9a1f7e35', phone: '+91 96112 58804', email: 'divya.krishnan@example.in', sites: [{ address: expect.any(String) }] });
    expect(divya.projects).toEqual([
      { id: 'prj_9c4a1e7f03', name: 'Krishnan Residence', status: 'IN_PROGRESS', progress: 45, totalAmount: 745000.5, paidAmount: expect.any(Number), balanceAmount: expect.any(Number) },
    ]);
    expect(divya.projects[0].paidAmount + divya.projects[0].balanceAmount).toBeCloseTo(745000.5, 2);
    // A handed-over project is paid up.
    expect(clients.find((c) => c.name === 'Tanvi Malhotra')?.projects[0]).toMatchObject({ progress: 100, balanceAmount: 0 });
  });

  // The terms differ on purpose from the stored text: 96112-58804 has to find +91 96112 58804, so
  // separators must not count, and SLOWPOURCAFE has to match without regard to case.
  it.each([
    ['a name in any case', '  gowda ', ['Venkatesh Gowda']],
    ['a phone written with other blanks and dashes', '96112-58804', ['Divya Krishnan']],
    ['the alternative phone', '2338 9014', ['Venkatesh Gowda']],
    ['an e-mail', 'SLOWPOURCAFE', ['Tanvi Malhotra']],
    ['a site address', 'Rajarajeshwari', ['Venkatesh Gowda']],
    ['a project name', 'hospitality', ['Tanvi Malhotra']],
    ['a text nobody matches', 'zzz', []],
  ])('searches %s on the server', async (_case, search, expected) => {
    expect(await names(search)).toEqual(expected);
  });

  it('lists a customer once their quotation is finalised into a project', async () => {
    // Ritu has to be absent first; otherwise finding her after the finalisation would not show
    // that the finalisation put her there.
    expect(await names('Ritu')).toEqual([]);
    // One milestone covers the whole ₹12,40,000, and nothing has been paid yet, so the new project
    // shows a balance of 1240000 and progress 0.
    const finalised = await call('POST', `/api/mobile/quotations/${RITU_QUOTATION}/finalize`, 'admin', { milestones: [{ name: 'Advance', amount: 1240000 }] });
    expect(finalised.status).toBeLessThan(300);
    const [ritu] = (await call('GET', '/api/mobile/clients?search=ritu', 'manager')).json.clients as WireClient[];
    expect(ritu).toMatchObject({ name: 'Ritu Agarwal', projects: [{ progress: 0, balanceAmount: 1240000 }] });
  });

  it.each(['supervisor', 'accounts', 'sales', 'client'])('refuses %s, who lacks clients.view, with 403', async (who) => {
    expect(await call('GET', '/api/mobile/clients', who)).toEqual({ status: 403, json: { error: 'You do not have permission to view clients.' } });
  });
});
