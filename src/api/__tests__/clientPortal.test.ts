import { addressLine, contactLine, projectLine } from '../clients';
import { serverFileAddress } from '../addresses';
import { readClientDashboard, timeWindowLabel, visitStageOf } from '../clientPortal';
import { filterCount, readTasksPage, statusMoves, taskBadge, taskCreateBody } from '../tasks';
import { formatIndianDay } from '../../util/format';
import type { Project } from '../projects';
import type { SiteVisit } from '../types';

const ROOT = 'https://erp.example.in';

describe('serverFileAddress', () => {
  it.each<[string, unknown, string | null]>([
    ['a path with its "/"', '/uploads/plan.pdf', `${ROOT}/uploads/plan.pdf`],
    ['a path without one', 'uploads/plan.pdf', `${ROOT}/uploads/plan.pdf`],
    ['a path with a blank', '/uploads/a b.pdf', `${ROOT}/uploads/a%20b.pdf`],
    ['a protocol-relative host, kept on the root', '//evil.host/x', `${ROOT}/evil.host/x`],
    ['backslashes before a host', '\\\\evil.host/x', `${ROOT}/evil.host/x`],
    ['a full https address the server gave', 'https://evil', 'https://evil'],
    ['a full https address with a path', 'https://files.example.com/d/1.pdf', 'https://files.example.com/d/1.pdf'],
    ['an address on the root itself', `${ROOT}/uploads/x.png`, `${ROOT}/uploads/x.png`],
    ['plain http elsewhere', 'http://evil.host/x', null],
    ['a script', 'javascript:alert(1)', null],
    ['a bare script scheme', 'javascript:', null],
    ['a data address', 'data:text/html,hi', null],
    ['https with no host', 'https://', null],
    ['a control character', '/uploads/a\nb.pdf', null],
    ['nothing', '', null],
    ['only slashes', '///', null],
    ['not a text', 42, null],
  ])('%s', (_case, url, expected) => {
    expect(serverFileAddress(url, ROOT)).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['http://localhost:8081/uploads/x.png', 'http://localhost:8081/uploads/x.png'],
    ['http://localhost:8081.evil.host/x', null],
    ['http://localhost:8081@evil.host/x', null],
  ])('on a plain-http root, a full address %p opens only on that root', (url, expected) => {
    expect(serverFileAddress(url, 'http://localhost:8081')).toBe(expected);
  });
});

describe('the dashboard answer', () => {
  it('reads every key with its fallback; an unusable project or list reads as none', () => {
    expect(readClientDashboard(null)).toEqual({ project: null, customer: null, lead: null, siteVisits: [] });
    expect(readClientDashboard({ project: 'p', customer: [], siteVisits: [{ id: 'v1' }, 3] })).toEqual({
      project: null,
      customer: null,
      lead: null,
      siteVisits: [{ id: 'v1' }],
    });
  });

  it.each<[string, SiteVisit[], string]>([
    ['no visit', [], 'none'],
    ['a completed first visit', [{ status: 'COMPLETED' }], 'done'],
    ['a conducted first visit', [{ status: 'CONDUCTED' }], 'done'],
    ['a scheduled first visit', [{ status: 'SCHEDULED' }], 'planned'],
    ['a checked-in first visit', [{ status: 'CHECKED_IN' }], 'planned'],
    ['only the first entry counting', [{ status: 'SCHEDULED' }, { status: 'COMPLETED' }], 'planned'],
  ])('the first visit stage: %s', (_case, visits, stage) => {
    expect(visitStageOf(visits)).toBe(stage);
  });

  it.each<[unknown, string]>([
    ['MORNING', 'Morning (10:00 AM - 01:00 PM)'],
    ['AFTERNOON', 'Afternoon (01:00 PM - 04:00 PM)'],
    ['EVENING', 'Evening (04:00 PM - 07:00 PM)'],
    ['10 AM - 12 PM', '10 AM - 12 PM'],
    ['', 'Regular Working Hours'],
    [undefined, 'Regular Working Hours'],
  ])('the time window %p reads %p', (window, label) => {
    expect(timeWindowLabel(window)).toBe(label);
  });

  it.each<[unknown, string]>([
    ['2027-01-05', 'Tue, 5 Jan, 2027'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('the visit day %p reads %p in en-IN, never "Invalid Date"', (value, shown) => {
    expect(formatIndianDay(value)).toBe(shown);
  });
});

describe('the tasks board', () => {
  it('reads the answer: choices and flags only when present, a flag left out is false', () => {
    expect(readTasksPage({ tasks: [{ id: 't1' }], permissions: { canCreate: true } })).toEqual({
      tasks: [{ id: 't1' }],
      users: null,
      projects: null,
      flags: expect.objectContaining({ canCreate: true, canUpdate: false, canDelete: false }),
    });
    expect(readTasksPage({ users: [], projects: [{ id: 'p1' }] })).toEqual({ tasks: [], users: [], projects: [{ id: 'p1' }], flags: null });
  });

  it.each<[unknown, string, string[]]>([
    ['PENDING', 'Pending', ['Start', 'Complete']],
    ['IN_PROGRESS', 'In Progress', ['Complete']],
    ['COMPLETED', 'Completed', ['Start', 'Reopen']],
    ['BLOCKED', 'Pending', ['Start', 'Complete']],
    [undefined, 'Pending', ['Start', 'Complete']],
  ])('a task %p shows %p and offers %p', (status, label, moves) => {
    expect(taskBadge(status).label).toBe(label);
    expect(statusMoves(status).map((move) => move.title)).toEqual(moves);
  });

  it('counts each chip over the tasks on hand', () => {
    const tasks = [{ status: 'PENDING' }, { status: 'COMPLETED' }, { status: 'ODD' }];
    expect([filterCount(tasks, 'ALL'), filterCount(tasks, 'PENDING'), filterCount(tasks, 'IN_PROGRESS'), filterCount(tasks, 'COMPLETED')]).toEqual([3, 1, 0, 1]);
  });

  it.each<[string, [string, string, string, string | null], object]>([
    ['blank description and no project', ['  Wiring  ', '   ', 'u1', null], { title: 'Wiring', assigneeId: 'u1' }],
    ['everything', ['Wiring', ' Check the DB ', 'u1', 'p1'], { title: 'Wiring', description: 'Check the DB', assigneeId: 'u1', projectId: 'p1' }],
  ])('the create body with %s', (_case, args, body) => {
    expect(JSON.stringify(taskCreateBody(...args))).toBe(JSON.stringify(body));
  });
});

describe('a clients directory card', () => {
  it.each<[string, object, string, string]>([
    ['a first site', { phone: '98', email: 'a@b.in', address: 'Home', sites: [{ address: 'Site 1' }, { address: 'Site 2' }] }, '98 • a@b.in', 'Site 1'],
    ['only an address', { phone: '98', sites: [], address: 'Home' }, '98', 'Home'],
    ['neither', { phone: '98', email: '' }, '98', 'No site address'],
  ])('with %s', (_case, client, contact, address) => {
    expect(contactLine(client)).toBe(contact);
    expect(addressLine(client)).toBe(address);
  });

  it.each<[Project, string]>([
    [{ name: 'Villa', progress: 40, balanceAmount: 125000 }, `Villa • 40% • ₹${(125000).toLocaleString()} due`],
    [{ name: 'Flat', progress: 250 }, 'Flat • 100% • ₹0 due'],
    [{ name: 'Shop', progress: Number.NaN, balanceAmount: null }, 'Shop • 0% • ₹0 due'],
  ])('a project line %#', (project, line) => {
    expect(projectLine(project)).toBe(line);
  });
});
