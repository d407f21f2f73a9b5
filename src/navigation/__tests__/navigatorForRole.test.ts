/*
 * Checks the role-to-navigator table: exact role names get their own navigator, while a wrong
 * case, an inherited property name such as "toString" or a non-string gets "staff".
 */
import { navigatorForRole } from '../navigatorForRole';

describe('navigatorForRole', () => {
  it.each([
    ['RECEPTIONIST', 'reception'],
    ['WORKER', 'worker'],
    ['CLIENT', 'client'],
    ['SUPERVISOR', 'supervisor'],
    ['SITE_SUPERVISOR', 'supervisor'],
    ['KARIGAR', 'supervisor'],
    ['ADMIN', 'staff'],
    ['ESTIMATOR', 'staff'],
    ['worker', 'staff'],
    ['toString', 'staff'],
    [undefined, 'staff'],
    [null, 'staff'],
    [7, 'staff'],
  ])('sends %p to the %s navigator', (role, kind) => {
    expect(navigatorForRole(role)).toBe(kind);
  });
});
