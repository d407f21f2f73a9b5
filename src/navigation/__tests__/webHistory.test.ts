/*
 * Checks how a navigation state becomes an address: the names of the focused routes, nested ones
 * included, in lower case with blanks turned into hyphens, and no params.
 */
import { pathOfState } from '../webHistory';

type State = Parameters<typeof pathOfState>[0];

/**
 * Carries personal details on purpose: the expected "/leads/leaddetails" shows that none of the
 * record reaches the address.
 */
const lead = { id: 'lead-7', customer: { name: 'Mehta', phone: '9876543210' } };

describe('the web history address', () => {
  it.each<[string, State, string]>([
    ['the drawer home', { index: 0, routes: [{ key: 'd', name: 'Dashboard' }] }, '/dashboard'],
    [
      'a lead inside the drawer, its record left out',
      {
        index: 1,
        routes: [
          { key: 'd', name: 'Dashboard' },
          {
            key: 'l',
            name: 'Leads',
            state: { index: 1, routes: [{ key: 'a', name: 'LeadList' }, { key: 'b', name: 'LeadDetails', params: { lead } }] },
          },
        ],
      },
      '/leads/leaddetails',
    ],
    ['a partial state without an index: its last route', { routes: [{ name: 'Dashboard' }, { name: 'Site Visits', params: { token: 'x' } }] }, '/site-visits'],
    ['a tab with a blank in its name', { index: 0, routes: [{ key: 't', name: 'Add Lead' }] }, '/add-lead'],
  ])('for %s is %p', (_case, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

});
