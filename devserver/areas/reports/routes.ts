/*
 * Serves the reports register over one path: a searchable list, generation of a new report, and
 * deletion. All three handlers work on the same store array. Creation counts the figures once,
 * through figuresFor, and keeps them in the report; listing only resolves the project's current
 * name through reportOnWire. Permission is tested before input is read or the store is touched.
 */
import { currentAccount, holdsPermission, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { isRecord, loose, objectBody, optionalTextOf } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { matchesNeedle, needleOf } from '../../lib/search';
import type { Account } from '../session/records';
import { figuresFor, REPORT_TYPES, reportOnWire, type ReportSources, type ReportsSlice, type ReportType, type StoredReport } from './records';

/** A report is counted from the projects, the money and the stock. */
export type ReportsStore = ReportsSlice & ReportSources;

export const REGISTER_PATH = '/mobile/reports';
const TITLE_LIMIT = 120;

const canCreate = (account: Account) => holdsPermission(account, 'reports.create');
const canDelete = (account: Account) => holdsPermission(account, 'reports.delete');

/**
 * Case and outer blanks are forgiven, inner ones are not: " financial " gives FINANCIAL, but "site
 * analysis" gives null because no underscore is put in. A value that is not a string becomes ''
 * and so null.
 */
const typeOf = (value: unknown): ReportType | null => {
  const code = typeof value === 'string' ? value.trim().toUpperCase() : '';
  return REPORT_TYPES.find((type) => type === code) ?? null;
};

// Fields are checked by hand, so each bad value gets the sentence the app shows.
const reportBody = objectBody({ title: loose, type: loose, projectId: loose, data: loose });

export function registerReportRoutes(api: Api, ctx: ServerContext<ReportsStore>): void {
  api.get(REGISTER_PATH, (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'reports.view', 'You do not have permission to see reports.');
    const { store } = ctx;
    const needle = needleOf(c.req.query('search'));
    const typeFilter = c.req.query('type');
    // Rows are put in wire form before filtering, since the search also covers the project's name.
    // A type filter that matches no report type gives an empty list, not an error.
    const listed = store.reports
      .map((report) => reportOnWire(store.projects, report))
      .filter((report) => typeFilter === undefined || report.type === typeFilter.trim().toUpperCase())
      // The type also matches as it reads, "site analysis" for SITE_ANALYSIS.
      .filter((report) => matchesNeedle(needle, [report.title, report.type, report.type.replace(/_/g, ' '), report.project?.name], []));
    // The projects are the full list, untouched by the search, and the flags repeat the same
    // checks that the create and delete handlers make.
    return c.json({
      reports: listed,
      projects: store.projects.map((p) => ({ id: p.id, name: p.name })),
      permissions: { canCreate: canCreate(account), canDelete: canDelete(account) },
    });
  });

  api.post(REGISTER_PATH, async (c) => {
    const account = currentAccount(c);
    if (!canCreate(account)) throw new HttpFailure(403, 'Your role cannot generate reports.');
    const body = await readJson(c, reportBody);
    const title = optionalTextOf(body.title, 'title');
    if (title === null) throw new HttpFailure(400, 'Enter the report title.');
    if (title.length > TITLE_LIMIT) throw new HttpFailure(400, `A report title has at most ${TITLE_LIMIT} characters.`);
    const type = typeOf(body.type);
    if (type === null) throw new HttpFailure(400, `Choose a report type: ${REPORT_TYPES.join(', ')}.`);
    const projectId = optionalTextOf(body.projectId, 'projectId');
    // Three outcomes: null means the whole firm, a project means that one alone, and undefined
    // means an id was sent that matches nothing. Only the last is refused, so the test below must
    // stay a strict comparison with undefined.
    const project = projectId === null ? null : ctx.store.projects.find((p) => p.id === projectId);
    if (project === undefined) throw new HttpFailure(404, 'Project not found.');
    if (body.data !== undefined && body.data !== null && !isRecord(body.data)) throw new HttpFailure(400, 'data must be an object.');

    const report: StoredReport = {
      id: newId('rpt'),
      title,
      type,
      projectId: project?.id ?? null,
      createdBy: { id: account.id, name: account.name, email: account.email },
      createdAt: new Date().toISOString(),
      data: { request: isRecord(body.data) ? { ...body.data } : {}, figures: figuresFor(ctx.store, type, project) },
    };
    // Added at the front, because the register is kept newest first and the list handler does not
    // sort.
    ctx.store.reports.unshift(report);
    return c.json({ success: true, report: reportOnWire(ctx.store.projects, report) }, 201);
  });

  api.delete(`${REGISTER_PATH}/:id`, (c) => {
    const account = currentAccount(c);
    if (!canDelete(account)) throw new HttpFailure(403, 'Your role cannot delete reports.');
    const index = ctx.store.reports.findIndex((r) => r.id === c.req.param('id'));
    if (index < 0) throw new HttpFailure(404, 'Report not found.');
    ctx.store.reports.splice(index, 1);
    return c.json({ success: true });
  });
}
