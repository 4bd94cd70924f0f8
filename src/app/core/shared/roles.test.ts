/*
 * Tests the flags derived from a list of role names, null included. Either administrator role or
 * the driver role is enough to work the route, while the sales and dock roles are not.
 */
import { roleChecks } from './roles';

describe('roleChecks', () => {
  it.each<[string, string[] | null, Partial<ReturnType<typeof roleChecks>>]>([
    ['a driver', ['Chofer'], { isDriver: true, isAdministrator: false, worksRoute: true }],
    ["the company's administrator", ['Admin. Compañia'], { isAdministrator: true, worksRoute: true }],
    ["the platform's administrator", ['Admin'], { isAdministrator: true, worksRoute: true }],
    ['a sales agent', ['Agente comercial'], { isSalesAgent: true, worksRoute: false }],
    ['a sales director and dock manager', ['Director comercial', 'Gestor muelle'], { isSalesDirector: true, isDockManager: true, worksRoute: false }],
    ['another letter case', ['chofer', 'admin'], { isDriver: false, isAdministrator: false, worksRoute: false }],
    ['no roles stored', null, { isDriver: false, isAdministrator: false, worksRoute: false }],
  ])('%s', (_case, roles, expected) => {
    // Only the flags that a case names are compared; the others could change without failing it.
    expect(roleChecks(roles)).toMatchObject(expected);
  });
});
