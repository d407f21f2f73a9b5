/*
 * Checks which addresses readSignInLink turns into a token and a user, which ones it answers with
 * null, and what it logs when the user text cannot be parsed. The accepted and refused links are
 * tables run row by row; the logging case reads back what the shared log fake collected.
 */
import { logFake } from '../../../test/fakes/log';
import { readSignInLink } from '../signInLink';

const user = { name: 'Asha Rao', role: 'ADMIN' };
/**
 * Holds one layer of percent-encoding, which URLSearchParams removes. The row that encodes it
 * again still has percent text after that, so the first JSON.parse throws and the decoded retry
 * succeeds.
 */
const once = encodeURIComponent(JSON.stringify(user));

describe('readSignInLink', () => {
  it.each([
    ['a plain link', `zerevivava://auth?token=t1&user=${once}`, { token: 't1', user }],
    ['a user encoded twice', `zerevivava://auth?token=t1&user=${encodeURIComponent(once)}`, { token: 't1', user }],
    ['"+" read as a blank', `zerevivava://auth?token=a+b&user=${once}`, { token: 'a b', user }],
    ['letters after "auth" before the query', `zerevivava://authorize?token=t1&user=${once}`, { token: 't1', user }],
    ['a second "?" ending the query', `zerevivava://auth?token=t1&user=${once}?token=t2`, { token: 't1', user }],
  ])('accepts %s', (_case, url, expected) => {
    expect(readSignInLink(url)).toEqual(expected);
  });

  it.each([
    ['another scheme', `https://example.com/auth?token=t1&user=${once}`],
    ['no query', 'zerevivava://auth'],
    ['an empty token', `zerevivava://auth?token=&user=${once}`],
    ['no user', 'zerevivava://auth?token=t1'],
    ['a JSON null user', 'zerevivava://auth?token=t1&user=null'],
    ['a user that is a number', 'zerevivava://auth?token=t1&user=5'],
    ['a user that is a list', 'zerevivava://auth?token=t1&user=%5B%5D'],
    ['a user that is a text', `zerevivava://auth?token=t1&user=${encodeURIComponent('"admin"')}`],
  ])('ignores %s', (_case, url) => {
    expect(readSignInLink(url)).toBeNull();
  });

  it('logs an unreadable user without quoting the link', () => {
    // The value decodes to "{secret-user", which fails both parse attempts. Token and user both
    // contain "secret", so one pattern below covers a leak of either.
    expect(readSignInLink('zerevivava://auth?token=secret-tok&user=%7Bsecret-user')).toBeNull();
    expect(logFake.lines.map((l) => l.prefix)).toEqual(['Failed to parse userParam:']);
    expect(logFake.text()).not.toMatch(/secret/);
  });
});
