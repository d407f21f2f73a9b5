/** @jest-environment node */
import { DEMO_PASSWORD } from '../areas/session/seed';
import type { WireReport } from '../../test/wire';
import { standInClient, type Json } from './standIn';

interface Register {
  reports: WireReport[];
  projects: { id: string; name: string }[];
  permissions: { canCreate: boolean; canDelete: boolean };
}

/**
 * Reports and role changes last from call to call within a test. The reset matters most after the
 * test that widens the ACCOUNTS role, since others expect that role to be refused.
 */
const server = standInClient();
const { call } = server;
const REGISTER = '/api/mobile/reports';

/**
 * Passing undefined for `who` still selects 'admin', because the default applies. The calls made
 * with a token therefore rely on the token deciding the account: with the admin's rights, the
 * check for `canDelete: false` would fail.
 */
const register = async (query = '', who = 'admin', token?: string) => (await call('GET', `${REGISTER}${query}`, who, undefined, token)).json as unknown as Register;
const titles = async (query: string) => (await register(query)).reports.map((r) => r.title);
const generate = (body: Json, who = 'admin', token?: string) => call('POST', REGISTER, who, body, token);
const remove = (id: string, who = 'admin', token?: string) => call('DELETE', `${REGISTER}/${encodeURIComponent(id)}`, who, undefined, token);
/**
 * `fields` is spread after the title and type but before `data`, so a caller can replace the first
 * two or add a project, but cannot replace the data.
 */
const sent = (fields: Json = {}): Json => ({ title: 'December Cash Position', type: 'FINANCIAL', ...fields, data: { generated: true, platform: 'mobile', timestamp: '2026-12-28T10:00:00.000Z' } });

beforeEach(() => server.reset());

describe('the reports register', () => {
  it('lists the reports newest first with the projects to choose and each account’s flags', async () => {
    const admin = await register();
    expect(admin.reports.length).toBeGreaterThan(3);
    // The samples must contain every report type, or the type filters further down could pass
    // without finding anything.
    expect(new Set(admin.reports.map((r) => r.type))).toEqual(new Set(['PROGRESS', 'FINANCIAL', 'INVENTORY', 'SITE_ANALYSIS']));
    // A copy is sorted and reversed for the comparison. The times are ISO texts, so text order is
    // time order.
    expect(admin.reports.map((r) => r.createdAt)).toEqual([...admin.reports.map((r) => r.createdAt)].sort().reverse());
    expect(admin.reports.some((r) => r.project !== null)).toBe(true);
    expect(admin.projects.length).toBeGreaterThan(0);
    expect(admin.permissions).toEqual({ canCreate: true, canDelete: true });
    // Both accounts may read the register yet hold neither flag, so reading does not bring the
    // right to generate or delete.
    for (const who of ['accounts', 'manager']) expect((await register('', who)).permissions).toEqual({ canCreate: false, canDelete: false });
  });

  // Mirrors the server's search over the title and the project name. A report without a project
  // gives undefined there, which `text?.` turns into no match instead of an error.
  const named = (word: string) => (r: WireReport) => [r.title, r.project?.name].some((text) => text?.toLowerCase().includes(word));
  // The encoded blanks around CASH show that the search is trimmed and ignores case, and "site
  // analysis" has to find the type SITE_ANALYSIS. Type and search apply together, so a search for
  // one type within another finds nothing.
  it.each<[string, (r: WireReport) => boolean, boolean]>([
    ['?type=FINANCIAL', (r) => r.type === 'FINANCIAL', true],
    ['?type=financial', (r) => r.type === 'FINANCIAL', true],
    ['?search=%20CASH%20', named('cash'), true],
    ['?search=site%20analysis', (r) => r.type === 'SITE_ANALYSIS', true],
    ['?search=krishnan', named('krishnan'), true],
    ['?search=site_analysis&type=PROGRESS', () => false, false],
    ['?type=SALES', () => false, false],
  ])('filters %s on the server', async (query, keeps, findsSome) => {
    // The expected titles come from filtering the full register here, in its own order. The last
    // column then says whether there should be any, so a filter that wrongly drops everything
    // cannot agree with an empty expectation.
    const expected = (await register()).reports.filter(keeps).map((r) => r.title);
    expect(await titles(query)).toEqual(expected);
    expect(expected.length > 0).toBe(findsSome);
  });

  it.each(['cashier', 'reception', 'dispatcher'])('is refused to %s, who holds no reports key', async (who) => {
    const { status, json } = await call('GET', REGISTER, who);
    expect({ status, json }).toEqual({ status: 403, json: { error: 'You do not have permission to see reports.' } });
  });
});

describe('generating and deleting', () => {
  it('stores a generated report first, with its author and the project’s figures, and deletes it by its id', async () => {
    const project = (await register()).projects[0];
    // The receivables list gives the same project's amounts by another route, so the report's
    // figures are checked against live values and not against fixed numbers.
    const receivable = ((await call('GET', '/api/mobile/finance/receivables', 'admin')).json.projects as Json[]).find((p) => p.id === project.id) as Json;
    const { status, json } = await generate(sent({ title: '  December Cash Position ', projectId: project.id }));
    expect(status).toBe(201);
    const report = json.report as WireReport;
    expect(report).toMatchObject({
      title: 'December Cash Position',
      type: 'FINANCIAL',
      project: { id: project.id, name: project.name },
      createdBy: { name: 'Meera Iyer', email: 'admin@norvane.test' },
      data: {
        request: { generated: true, platform: 'mobile' },
        figures: { contractValue: receivable.totalAmount, received: receivable.paidAmount, outstanding: receivable.balanceAmount },
      },
    });
    expect((await register()).reports[0]).toEqual(report);

    // Deleting the same id twice tells success from absence: the first call answers 200, the
    // second 404.
    expect(await remove(report.id)).toEqual({ status: 200, json: { success: true } });
    expect((await register()).reports.some((r) => r.id === report.id)).toBe(false);
    expect(await remove(report.id)).toEqual({ status: 404, json: { error: 'Report not found.' } });
  });

  it('keeps the firm-wide figures when no project is chosen', async () => {
    const finance = (await call('GET', '/api/mobile/finance/reports', 'admin')).json;
    const { json } = await generate(sent());
    const report = json.report as WireReport;
    expect(report.project).toBeNull();
    // An exact comparison: without a project the report holds these five firm-wide figures and
    // nothing else, each equal to the finance report read just before.
    expect(report.data.figures).toEqual({
      totalContractRevenue: finance.totalContractRevenue,
      totalRealizedRevenue: finance.totalRealizedRevenue,
      totalOutstandingReceivables: finance.totalOutstandingReceivables,
      totalProcurementCost: finance.totalProcurementCost,
      grossOperatingMargin: finance.grossOperatingMargin,
    });
  });

  // The long title has 121 characters, one more than allowed. A title set to undefined replaces
  // the valid one from `sent()`, so it tests a title that is absent, not blank.
  it.each<[string, Json, number, string]>([
    ['a blank title', { title: '   ' }, 400, 'Enter the report title.'],
    ['no title', { title: undefined }, 400, 'Enter the report title.'],
    ['a title too long', { title: 'x'.repeat(121) }, 400, 'A report title has at most 120 characters.'],
    ['an unknown type', { type: 'SALES' }, 400, 'Choose a report type: PROGRESS, FINANCIAL, INVENTORY, SITE_ANALYSIS.'],
    ['an unknown project', { projectId: 'prj_nowhere' }, 404, 'Project not found.'],
  ])('refuses %s and stores nothing', async (_, fields, status, error) => {
    const before = await register();
    expect(await generate({ ...sent(), ...fields })).toEqual({ status, json: { error } });
    expect(await register()).toEqual(before);
  });

  it('refuses generating and deleting to accounts without the flags, leaving the register as it was', async () => {
    // Read as the accounts user, who may see the register, so the same account can confirm
    // afterwards that nothing changed and can supply a real id for the refused deletion.
    const before = await register('', 'accounts');
    expect(await generate(sent(), 'accounts')).toEqual({ status: 403, json: { error: 'Your role cannot generate reports.' } });
    expect(await remove(before.reports[0].id, 'accounts')).toEqual({ status: 403, json: { error: 'Your role cannot delete reports.' } });
    expect(await register('', 'accounts')).toEqual(before);
  });

  it('lets a role given only the generate key generate, still without deleting', async () => {
    const roles = (await call('GET', '/api/mobile/roles', 'admin')).json.roles as { id: string; name: string }[];
    const accountsRole = roles.find((r) => r.name === 'ACCOUNTS') as { id: string };
    const detail = (await call('GET', `/api/mobile/roles/${accountsRole.id}`, 'admin')).json;
    // Saving a role replaces its whole list of permissions. The ids already held are collected and
    // sent along with the new one, or the role would lose the right to see reports.
    const held = (detail.role as { permissions: { permission: { id: string } }[] }).permissions.map((link) => link.permission.id);
    const create = (detail.availablePermissions as { id: string; action: string }[]).find((p) => p.action === 'reports.create') as { id: string };
    expect((await call('PATCH', `/api/mobile/roles/${accountsRole.id}`, 'admin', { permissionIds: [...held, create.id] })).status).toBe(200);
    // The new key comes with the next sign-in.
    const login = await call('POST', '/api/mobile/login', undefined, { email: 'accounts@norvane.test', password: DEMO_PASSWORD });
    const token = String(login.json.token);

    // The token from the new sign-in is used in these calls, and only the generate flag may have
    // changed. The report must name the accounts user as its author, and deleting even that own
    // report stays forbidden.
    expect((await register('', undefined, token)).permissions).toEqual({ canCreate: true, canDelete: false });
    const made = await generate(sent({ type: 'INVENTORY' }), undefined, token);
    expect(made.status).toBe(201);
    expect(made.json.report).toMatchObject({ type: 'INVENTORY', createdBy: { name: 'Kavita Joshi' }, data: { figures: { products: expect.any(Number) } } });
    expect((await remove((made.json.report as WireReport).id, undefined, token)).status).toBe(403);
  });
});
