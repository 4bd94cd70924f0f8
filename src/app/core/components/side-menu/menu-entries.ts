/*
 * Holds the side menu as a table and decides which of its rows a user sees. The stored session
 * comes in as a `MenuContext`, `menuPredicates` reduces it to booleans, and `visibleMenuEntries`
 * keeps the rows whose `shown` condition accepts them. Nothing here reads storage or navigates: a
 * row only names its handler, which `SideMenuService` runs when the entry is pressed. The order of
 * the table is the order on screen.
 */
import type { Company, CompanyPreferences } from '../../models/session.model';
import { MODULE_CHAT, MODULE_DOCK } from '../../models/session.model';
import { roleChecks } from '../../shared/roles';

/** What the menu's conditions are built from, as stored at sign-in. */
export interface MenuContext {
  roles: readonly string[] | null;
  preferences: CompanyPreferences | null;
  company: Company | null;
  countVehicle: number;
}

/**
 * The session reduced to plain booleans, so that the conditions in the table need no null checks.
 * Several role flags can be true at once; an entry shows as soon as its own condition holds.
 */
export interface MenuPredicates {
  isDrive: boolean;
  isAgentCommercial: boolean;
  isDirectorCommercial: boolean;
  isAdmin: boolean;
  /**
   * Opens the dock entries, but also hides the bills: a user who is both driver and dock manager
   * gets no bills entry even with `billActive` true.
   */
  isMuelle: boolean;
  showLoadVerification: boolean;
  billActive: boolean;
  maintenanceActive: boolean;
  showPreferenceRefuel: boolean;
  /**
   * True from one vehicle on. The count passes through `Number`, so a stored '2' counts as 2,
   * while undefined becomes NaN and gives false.
   */
  showRelublish: boolean;
  validateMuelleModule: boolean;
  validateChatModule: boolean;
}

/** The handler of each entry; every one but `redirectRoute` just closes the menu and opens its screen. */
export type MenuHandler =
  | 'redirectProfile'
  | 'redirectLoadVerification'
  | 'redirectRoute'
  | 'redirectClient'
  | 'redirectProducts'
  | 'redirectOrderList'
  | 'redirectRouteDelivered'
  | 'redirectMap'
  | 'redirectDelivery'
  | 'redirectBills'
  | 'redirectControlDocument'
  | 'redirectRefueling'
  | 'redirectMaintenance'
  | 'redirectMailbox'
  | 'redirectRecord'
  | 'redirectIncident'
  | 'redirectChat'
  | 'redirectSync'
  | 'redirectInfo';

export interface MenuEntry {
  /** Also the entry's `data-testid`, prefixed with `menu-`. */
  id: string;
  /** A translation key, or the text itself when `literal`. */
  text: string;
  literal?: boolean;
  /**
   * File name only; the directory is `MENU_ICON_DIR`.
   */
  icon: string;
  iconWidth: number;
  /**
   * Names the `SideMenuService` method that `press` calls. The service implements a record over
   * this union, so a new handler name without a method there does not compile.
   */
  handler: MenuHandler;
  /** Carries the unread-chat dot. */
  badge?: boolean;
  /**
   * Runs on each `visibleMenuEntries` call and should depend on the predicates alone, as the
   * entries are reread at sign-in, logout and each opening of the menu.
   */
  shown: (p: MenuPredicates) => boolean;
}

export const MENU_ICON_DIR = 'assets/icon/menu/';
export const MENU_LOGO = 'assets/img/pages/menu/logo_menu.svg';

const always = (): boolean => true;
const driverOrAdmin = (p: MenuPredicates): boolean => p.isDrive || p.isAdmin;
const salesOrAdmin = (p: MenuPredicates): boolean => p.isAgentCommercial || p.isDirectorCommercial || p.isAdmin;
/**
 * The role alone is not enough: a dock manager whose company has only module 16 sees neither
 * mailbox nor record, and with module 15 sees both.
 */
const dock = (p: MenuPredicates): boolean => (p.isAdmin || p.isDrive || p.isMuelle) && p.validateMuelleModule;

/** Every entry, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 'profile', text: 'MENU.PROFILE', icon: 'perfil.svg', iconWidth: 25, handler: 'redirectProfile', shown: always },
  {
    id: 'load-verification',
    text: 'MENU.LOAD_VERIFICATION',
    icon: 'QR.svg',
    iconWidth: 25,
    handler: 'redirectLoadVerification',
    shown: (p) => p.showLoadVerification && driverOrAdmin(p),
  },
  { id: 'my-route', text: 'MENU.MY_ROUTE', icon: 'mi-ruta.svg', iconWidth: 25, handler: 'redirectRoute', shown: driverOrAdmin },
  { id: 'clients', text: 'MENU.CREATE_CUSTOMER', icon: 'agenda-clientes.svg', iconWidth: 25, handler: 'redirectClient', shown: salesOrAdmin },
  { id: 'products', text: 'MENU.PRODUCTS', icon: 'productos.svg', iconWidth: 25, handler: 'redirectProducts', shown: salesOrAdmin },
  { id: 'orders', text: 'Mis pedidos', literal: true, icon: 'mis-pedidos.svg', iconWidth: 25, handler: 'redirectOrderList', shown: salesOrAdmin },
  {
    id: 'delivered',
    text: 'MENU.DELIVERED',
    icon: 'pedidos-entregados.svg',
    iconWidth: 30,
    handler: 'redirectRouteDelivered',
    shown: driverOrAdmin,
  },
  { id: 'map', text: 'MENU.MAP', icon: 'mapa.svg', iconWidth: 25, handler: 'redirectMap', shown: driverOrAdmin },
  { id: 'delivery-notes', text: 'MENU.DELIVERY_NOTES', icon: 'albaranes.svg', iconWidth: 25, handler: 'redirectDelivery', shown: driverOrAdmin },
  { id: 'bills', text: 'MENU.BILLS', icon: 'bills.svg', iconWidth: 25, handler: 'redirectBills', shown: (p) => p.billActive && !p.isMuelle },
  {
    id: 'control-document',
    text: 'MENU.CONTROL_DOCUMENT',
    icon: 'documentControl.svg',
    iconWidth: 25,
    handler: 'redirectControlDocument',
    // Administrators are left out here, unlike in the other driver entries without a module or
    // preference; an administrator who is also a driver does get it.
    shown: (p) => p.isDrive,
  },
  {
    id: 'refueling',
    text: 'MENU.LOGGER_REFUELING',
    icon: 'FULL.svg',
    iconWidth: 25,
    handler: 'redirectRefueling',
    // No role is asked for: a sales agent with one vehicle and the preference on sees this entry.
    // With the preference on and zero vehicles it stays hidden.
    shown: (p) => p.showRelublish && p.showPreferenceRefuel,
  },
  {
    id: 'maintenance',
    text: 'MENU.VEHICLE_MAINTENANCE',
    icon: 'mantenimiento-vehiculos.svg',
    iconWidth: 25,
    handler: 'redirectMaintenance',
    shown: (p) => p.maintenanceActive && driverOrAdmin(p),
  },
  { id: 'mailbox', text: 'MENU.MAILBOX', icon: 'buzon.svg', iconWidth: 25, handler: 'redirectMailbox', shown: dock },
  { id: 'record', text: 'MENU.RECORD', icon: 'history.svg', iconWidth: 25, handler: 'redirectRecord', shown: dock },
  {
    id: 'incident',
    text: 'MENU.REPORT_INCIDENT',
    icon: 'reporte-incidencia.svg',
    iconWidth: 25,
    handler: 'redirectIncident',
    shown: driverOrAdmin,
  },
  {
    id: 'chat',
    text: 'Chat',
    literal: true,
    icon: 'chatIcon.svg',
    iconWidth: 25,
    handler: 'redirectChat',
    badge: true,
    // Needs the driver role itself, so an administrator whose company has the chat module still
    // sees no chat.
    shown: (p) => p.isDrive && p.validateChatModule,
  },
  { id: 'sync', text: 'SYNC.NAME', icon: 'sincronizacion.svg', iconWidth: 25, handler: 'redirectSync', shown: always },
  { id: 'info', text: 'MENU.INFO', icon: 'info.svg', iconWidth: 25, handler: 'redirectInfo', shown: always },
];

/**
 * Stored data may lack the list: a null company or one without `active_modules` gives false, and
 * null items are skipped. The comparison is strict, so an id stored as the string '15' would not
 * match the number 15.
 */
function hasModule(company: Company | null, id: number): boolean {
  const modules = company?.active_modules;
  return Array.isArray(modules) && modules.some((module) => module?.id === id);
}

export function menuPredicates(context: MenuContext): MenuPredicates {
  // Role names must match in letter case: the tests expect 'chofer' and 'ADMIN' to count as no
  // role.
  const roles = roleChecks(context.roles);
  const preferences = context.preferences;
  return {
    isDrive: roles.isDriver,
    isAgentCommercial: roles.isSalesAgent,
    isDirectorCommercial: roles.isSalesDirector,
    isAdmin: roles.isAdministrator,
    isMuelle: roles.isDockManager,
    showLoadVerification: !!preferences?.app?.allowVerifcationScanner,
    billActive: !!preferences?.bill?.active,
    maintenanceActive: !!preferences?.maintenance?.active,
    showPreferenceRefuel: !!preferences?.app?.showRefuelingSection,
    showRelublish: Number(context.countVehicle) >= 1,
    validateMuelleModule: hasModule(context.company, MODULE_DOCK),
    validateChatModule: hasModule(context.company, MODULE_CHAT),
  };
}

/** The entries this user sees, top to bottom. */
export function visibleMenuEntries(context: MenuContext): MenuEntry[] {
  const predicates = menuPredicates(context);
  // `filter` keeps the table's order and returns a new array, but its items are the table's own
  // objects; changing one would change it for later calls too.
  return MENU_ENTRIES.filter((entry) => entry.shown(predicates));
}
