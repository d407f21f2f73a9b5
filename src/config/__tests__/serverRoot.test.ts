/*
 * Checks that a missing or empty setting falls back to the production root, that a trailing slash
 * is removed, and which addresses are reported as a problem. It also covers the blanks removed
 * from a telephone number.
 */
import { dialableNumber } from '..';
import { PRODUCTION_SERVER_ROOT, readServerRoot } from '../serverRoot';

describe('readServerRoot', () => {
  it.each([
    [undefined, PRODUCTION_SERVER_ROOT],
    ['', PRODUCTION_SERVER_ROOT],
    ['https://erp.example.in/', 'https://erp.example.in'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
  ])('accepts %s as %s', (configured, root) => {
    expect(readServerRoot(configured)).toEqual({ root, problem: null });
  });

  it.each(['http://erp.example.in', 'http://192.168.1.5:8787', 'ftp://erp.example.in', 'erp.example.in', 'https://erp.example.in/api?x'])(
    'refuses %s',
    (configured) => {
      expect(readServerRoot(configured).problem).toEqual(expect.any(String));
    },
  );
});

describe('dialableNumber', () => {
  it('removes every blank and keeps the rest as written', () => {
    expect(dialableNumber('+91 80 4712  3300')).toBe('+918047123300');
  });
});
