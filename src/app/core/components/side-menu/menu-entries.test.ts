/*
 * Checks which menu entries `visibleMenuEntries` returns for a given session, by id and in order.
 * The helpers build a company from module ids and preferences from flags; `shown` fills in a
 * signed-out context, runs the real filter and keeps the ids. The table of cases pairs a partial
 * context with its complete expected list. A last test covers the badge, the icon width and the
 * literal texts, which the id lists can't show.
 */
import type { Company } from '../../models/session.model';
import { MenuContext, visibleMenuEntries } from './menu-entries';

/**
 * Only the ids matter to the menu, so the names are filler. In the cases below 15 brings the dock
 * entries and 16 the chat.
 */
const company = (...ids: number[]): Company => ({ id: 1, name: 'Demo', active_modules: ids.map((id) => ({ id, name: `m${id}` })) });
/**
 * A flag left out becomes false, so a case names just what it turns on. The cast lets this partial
 * object pass as the full preferences type.
 */
const prefs = (flags: { scanner?: boolean; bill?: boolean; maintenance?: boolean; refuel?: boolean } = {}) =>
  ({
    app: { allowVerifcationScanner: !!flags.scanner, showRefuelingSection: !!flags.refuel },
    bill: { active: !!flags.bill },
    maintenance: { active: !!flags.maintenance },
  }) as never;

/**
 * The case's keys are spread last and so override the signed-out defaults.
 */
function shown(context: Partial<MenuContext>): string[] {
  return visibleMenuEntries({ roles: null, preferences: null, company: null, countVehicle: 0, ...context }).map((e) => e.id);
}

/**
 * What a driver sees without modules or preferences: the control document, the entries shared with
 * administrators and the three shown to everyone.
 */
const DRIVER_BASE = ['profile', 'my-route', 'delivered', 'map', 'delivery-notes', 'control-document', 'incident', 'sync', 'info'];
const SALES_BASE = ['profile', 'clients', 'products', 'orders', 'sync', 'info'];

describe('side menu entries', () => {
  it.each<[string, Partial<MenuContext>, string[]]>([
    ['nobody signed in', {}, ['profile', 'sync', 'info']],
    ['a driver without modules or preferences', { roles: ['Chofer'] }, DRIVER_BASE],
    [
      'a driver with every module and preference',
      { roles: ['Chofer'], company: company(1, 15, 16), preferences: prefs({ scanner: true, bill: true, maintenance: true, refuel: true }), countVehicle: 2 },
      [
        'profile',
        'load-verification',
        'my-route',
        'delivered',
        'map',
        'delivery-notes',
        'bills',
        'control-document',
        'refueling',
        'maintenance',
        'mailbox',
        'record',
        'incident',
        'chat',
        'sync',
        'info',
      ],
    ],
    ['a sales agent', { roles: ['Agente comercial'], company: company(15, 16) }, SALES_BASE],
    [
      'a sales agent with bills and the refuelling rule',
      { roles: ['Agente comercial'], preferences: prefs({ bill: true, refuel: true, scanner: true, maintenance: true }), countVehicle: 1 },
      ['profile', 'clients', 'products', 'orders', 'bills', 'refueling', 'sync', 'info'],
    ],
    ['a sales director', { roles: ['Director comercial'] }, SALES_BASE],
    [
      'a dock manager with the dock module and bills active',
      { roles: ['Gestor muelle'], company: company(15, 16), preferences: prefs({ bill: true }) },
      ['profile', 'mailbox', 'record', 'sync', 'info'],
    ],
    ['a dock manager without the dock module', { roles: ['Gestor muelle'], company: company(16) }, ['profile', 'sync', 'info']],
    [
      'a company administrator',
      { roles: ['Admin. Compañia'], company: company(15, 16), preferences: prefs({ scanner: true, maintenance: true }) },
      ['profile', 'load-verification', 'my-route', 'clients', 'products', 'orders', 'delivered', 'map', 'delivery-notes', 'maintenance', 'mailbox', 'record', 'incident', 'sync', 'info'],
    ],
    [
      'an administrator who is also a driver',
      { roles: ['Admin', 'Chofer'] },
      ['profile', 'my-route', 'clients', 'products', 'orders', 'delivered', 'map', 'delivery-notes', 'control-document', 'incident', 'sync', 'info'],
    ],
    ['role names in another letter case', { roles: ['chofer', 'ADMIN'] }, ['profile', 'sync', 'info']],
    ['vehicles without the refuelling preference', { roles: ['Chofer'], countVehicle: 3 }, DRIVER_BASE],
    ['the refuelling preference without vehicles', { roles: ['Chofer'], preferences: prefs({ refuel: true }), countVehicle: 0 }, DRIVER_BASE],
    ['maintenance without a driver or admin role', { roles: ['Agente comercial'], preferences: prefs({ maintenance: true }) }, SALES_BASE],
    ['a company without a module list', { roles: ['Chofer'], company: { id: 1, name: 'x' } as Company }, DRIVER_BASE],
  ])('%s', (_case, context, expected) => {
    // `toEqual` compares length and order too, so an extra, lacking or misplaced entry fails the
    // case.
    expect(shown(context)).toEqual(expected);
  });

  it('gives the chat entry the badge, the delivered-orders icon 30 px and the literal texts as they stand', () => {
    // Driver and administrator together bring in both the driver and the sales entries, and module
    // 16 adds the chat, so each entry checked below is present.
    const entries = visibleMenuEntries({ roles: ['Chofer', 'Admin'], preferences: null, company: company(16), countVehicle: 0 });
    const byId = new Map(entries.map((e) => [e.id, e]));
    expect(entries.filter((e) => e.badge).map((e) => e.id)).toEqual(['chat']);
    expect(byId.get('delivered')?.iconWidth).toBe(30);
    expect(entries.filter((e) => e.literal).map((e) => e.text)).toEqual(['Mis pedidos', 'Chat']);
  });
});
