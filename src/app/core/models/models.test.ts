/*
 * Pins the defaults of records built by their constructors and the JSON shape of the credentials
 * sent at sign-in.
 */
import { CompanySubNote, Preorder } from './preorder.model';
import { LoginCredentials } from './session.model';

describe('shared records', () => {
  // Missing, empty and null arguments must end in the same defaults. Null needs its own row
  // because a default parameter value replaces only undefined.
  it.each([
    [[], { title: '', description: '', idApp: 0, id: 0 }],
    [['', '', 0, 0], { title: '', description: '', idApp: 0, id: 0 }],
    [[null, undefined, null, undefined], { title: '', description: '', idApp: 0, id: 0 }],
    [['Visita', 'Llevar muestras', 3, 12], { title: 'Visita', description: 'Llevar muestras', idApp: 3, id: 12 }],
  ] as const)('CompanySubNote from %j', (args, expected) => {
    const note = new CompanySubNote(...(args as unknown as ConstructorParameters<typeof CompanySubNote>));
    expect({ ...note }).toEqual(expected);
  });

  it('starts a Preorder empty, dated with its creation', () => {
    // Months count from zero, so 11 is December; a fixed date makes the expected `orderDate`
    // repeatable.
    const now = new Date(2026, 11, 26, 9, 15);
    const preorder = new Preorder(now);
    expect('delivery_point' in preorder).toBe(false);
    // Unlike `toEqual`, `toStrictEqual` also fails on an extra key that holds undefined.
    expect({ ...preorder }).toStrictEqual({
      orderDate: now.toString(),
      interval: null,
      deliveryPoints: [],
      orderProduct: [],
      haveInterval: false,
      observations: '',
      step: 0,
      orderId: 0,
      total: 0,
    });
  });

  it('sends the credentials in the order the password grant reads them', () => {
    // `JSON.stringify` drops keys that hold undefined, so `user_push_id` appears in the body only
    // because it is null. The key list is compared in order, which follows the order of
    // assignment.
    const body = JSON.parse(JSON.stringify(new LoginCredentials('password', 1, 'secret', 'ana@example.com', 'clave')));
    expect(Object.keys(body)).toEqual(['grant_type', 'client_id', 'client_secret', 'username', 'password', 'user_push_id']);
    expect(body.user_push_id).toBeNull();
  });
});
