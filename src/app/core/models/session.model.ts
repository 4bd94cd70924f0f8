/** One module the company has switched on; id 1 is location tracking, 15 the dock, 16 the chat. */
export interface CompanyModule {
  /**
   * The number the `MODULE_` id constants below stand for; a module is identified by it, apart
   * from the route sheet, which has a name constant.
   */
  id: number;
  name: string;
}

export interface Company {
  id: number;
  name: string;
  active_modules: CompanyModule[];
}

/** Module ids and names that switch features on. */
export const MODULE_LOCATION = 1;
export const MODULE_DOCK = 15;
export const MODULE_CHAT = 16;
/**
 * A name where the three constants above are ids, so it corresponds to a module's `name` and not
 * its `id`; as a text match it depends on the exact Spanish wording.
 */
export const MODULE_ROUTE_SHEET_NAME = 'Hoja de ruta';

/**
 * Property names must stay equal to the received keys, odd spellings such as
 * `allowVerifcationScanner` included. companyPreferencesOf matches by name, so a property renamed
 * here and in the defaults would stay false while the received value sat under its old key.
 */
export interface AppPreferences {
  allowAutomaticLogoutTime: boolean;
  /** Hours after sign-in at which the session ends by itself. */
  automaticLogoutTime: number;
  showRefuelingSection: boolean;
  allowVerifcationScanner: boolean;
  allowVerifcationProductScanner: boolean;
  allowEditClientInApp: boolean;
  allowModifyDeliveryNote: boolean;
  allowRouteOrderChange: boolean;
  allowUpdateClientPhone: boolean;
  allowUpdateClientPhoto: boolean;
  allowUpdateClientSchedule: boolean;
  /** The client data update is offered at arrival at all. */
  allowUpdatingClientInformation: boolean;
  appAllowOutOfRange: boolean;
  applyRadiusActionClients: boolean;
  autoFinishRouteOnLastPoint: boolean;
  digitalSignature: boolean;
  photographyStamp: boolean;
  quantityAdvancesModifySchedule: number;
  quantityDelayModifySchedule: number;
  /**
   * 0 when the backend sends no distance, which cannot be told apart from a 0 that was really
   * sent.
   */
  rangeDistanceInMeter: number;
  scanDeliveryNote: boolean;
  serviceUpdateMainAddress: number;
  serviceUpdatePhone: number;
  serviceUpdatePhoto: number;
  serviceUpdateSchedule: number;
  updateScheduleAppByDelay: boolean;
}

export interface ManagementPreferences {
  driverVerifyClientTime: boolean;
}

export interface MaintenancePreferences {
  active: boolean;
  allowComentary: boolean;
  allowImages: boolean;
  showVerificationStateCheck: boolean;
}

export interface BillPreferences {
  active: boolean;
  allowCommercial: boolean;
  allowDontCharge: boolean;
  allowDriver: boolean;
  cardCharge: boolean;
  cashCharge: boolean;
  showChargeInApp: boolean;
}

export interface OrderPreferences {
  acceptSameDay: boolean;
  allowChangeMainAddress: boolean;
  assignedNextDay: boolean;
  blockOrderDayModification: boolean;
  updateLastPriceOnOrder: boolean;
  useDeliveryNoteSignature: boolean;
  useObservation: boolean;
  usePickupBoxes: boolean;
  useRefunds: boolean;
  useStock: boolean;
  /**
   * With no orders group in the answer all seven day flags are false, so no day is active until
   * the backend says so.
   */
  activeMonday: boolean;
  activeTuesday: boolean;
  activeWednesday: boolean;
  activeThursday: boolean;
  activeFriday: boolean;
  activeSaturday: boolean;
  activeSunday: boolean;
}

export interface DeliveryNotePreferences {
  allowAutoSell: boolean;
  allowDeliveryNoteStatus: boolean;
  autoCheckProductDeliveryNote: boolean;
}

export interface ValorationPreferences {
  active: boolean;
  useValoration: boolean;
}

export interface DockPreferences {
  activateAnswerAppForBadStatus: boolean;
  /**
   * Without received limits both this and `minTemperature` are 0, a range of 0 to 0 rather than an
   * open one.
   */
  maxTemperature: number;
  minTemperature: number;
}

/** The company's settings for the app, as the login answer carries them under `preferences`. */
export interface CompanyPreferences {
  app: AppPreferences;
  management: ManagementPreferences;
  maintenance: MaintenancePreferences;
  bill: BillPreferences;
  orders: OrderPreferences;
  deliveryNotes: DeliveryNotePreferences;
  valorations: ValorationPreferences;
  dock: DockPreferences;
}

/** Every flag off and every threshold 0: what a missing group or key means. */
export function defaultCompanyPreferences(): CompanyPreferences {
  // A new object tree on each call: companyPreferencesOf writes into the one it gets, and a shared
  // constant would carry one answer's settings into the next. A required preference added to an
  // interface above needs its entry here too, or this literal no longer compiles.
  return {
    app: {
      allowAutomaticLogoutTime: false,
      automaticLogoutTime: 0,
      showRefuelingSection: false,
      allowVerifcationScanner: false,
      allowVerifcationProductScanner: false,
      allowEditClientInApp: false,
      allowModifyDeliveryNote: false,
      allowRouteOrderChange: false,
      allowUpdateClientPhone: false,
      allowUpdateClientPhoto: false,
      allowUpdateClientSchedule: false,
      allowUpdatingClientInformation: false,
      appAllowOutOfRange: false,
      applyRadiusActionClients: false,
      autoFinishRouteOnLastPoint: false,
      digitalSignature: false,
      photographyStamp: false,
      quantityAdvancesModifySchedule: 0,
      quantityDelayModifySchedule: 0,
      rangeDistanceInMeter: 0,
      scanDeliveryNote: false,
      serviceUpdateMainAddress: 0,
      serviceUpdatePhone: 0,
      serviceUpdatePhoto: 0,
      serviceUpdateSchedule: 0,
      updateScheduleAppByDelay: false,
    },
    management: { driverVerifyClientTime: false },
    maintenance: { active: false, allowComentary: false, allowImages: false, showVerificationStateCheck: false },
    bill: {
      active: false,
      allowCommercial: false,
      allowDontCharge: false,
      allowDriver: false,
      cardCharge: false,
      cashCharge: false,
      showChargeInApp: false,
    },
    orders: {
      acceptSameDay: false,
      allowChangeMainAddress: false,
      assignedNextDay: false,
      blockOrderDayModification: false,
      updateLastPriceOnOrder: false,
      useDeliveryNoteSignature: false,
      useObservation: false,
      usePickupBoxes: false,
      useRefunds: false,
      useStock: false,
      activeMonday: false,
      activeTuesday: false,
      activeWednesday: false,
      activeThursday: false,
      activeFriday: false,
      activeSaturday: false,
      activeSunday: false,
    },
    deliveryNotes: { allowAutoSell: false, allowDeliveryNoteStatus: false, autoCheckProductDeliveryNote: false },
    valorations: { active: false, useValoration: false },
    dock: { activateAnswerAppForBadStatus: false, maxTemperature: 0, minTemperature: 0 },
  };
}

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand; an array
 * spread into a group would add keys such as "0" and "1".
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The preferences as received, with every missing group or key taken from the defaults. Values are
 * kept as the backend sent them, and keys the app does not know stay in place.
 */
export function companyPreferencesOf(received: unknown): CompanyPreferences {
  // The cast allows writing under group names known only at run time; from here on the compiler
  // checks neither the names nor the types of the values.
  const result = defaultCompanyPreferences() as unknown as Record<string, Record<string, unknown>>;
  // Null, undefined, an array or plain text in place of the preferences gives the complete
  // defaults instead of an error.
  if (!isRecord(received)) {
    return result as unknown as CompanyPreferences;
  }
  for (const [group, keys] of Object.entries(received)) {
    // The received keys are spread last, so they win over the defaults: `{ app: {
    // rangeDistanceInMeter: 50 } }` gives 50 there, leaves the rest of `app` at false or 0 and the
    // other groups untouched. Only an absent key is filled; one sent as null stays null. A known
    // group that is not an object keeps its defaults, while an unknown one is stored as it came.
    // The merge goes one level deep, so an object inside a group is replaced whole.
    result[group] = isRecord(keys) ? { ...(result[group] ?? {}), ...keys } : (result[group] ?? keys);
  }
  return result as unknown as CompanyPreferences;
}

/** The background tracker's schedule: handed to the tracker unchanged, never read by the app. */
export type TrackingSchedule = unknown;

/** The answer of the password grant, kept whole under `logged`. */
export interface LoginResponse {
  access_token: string;
  refresh_token: string;
  /**
   * In OAuth 2 this is a lifetime in seconds counted from the answer, not a moment in time;
   * working out the expiry also needs the time of sign-in.
   */
  expires_in: number;
  token_type: string;
  username: string;
  name: string;
  surname: string;
  image: string;
  phone: string;
  /**
   * Either type can arrive, and 42 and "42" are not strictly equal, so convert both sides before
   * comparing ids.
   */
  userId: number | string;
  company: Company;
  roles: string[];
  /**
   * The type promises every group, but nothing checks an answer at run time; companyPreferencesOf
   * is what fills in the groups and keys left out.
   */
  preferences: CompanyPreferences;
  countVehicle: number;
  schedule?: TrackingSchedule;
}

/** Role names as the backend spells them. */
export const ROLE_DRIVER = 'Chofer';
export const ROLE_SALES_AGENT = 'Agente comercial';
export const ROLE_SALES_DIRECTOR = 'Director comercial';
export const ROLE_COMPANY_ADMIN = 'Admin. Compañia';
/**
 * Also the beginning of 'Admin. Compañia', so a prefix or substring test would take a company
 * administrator for this role; only equality of the whole text separates the two.
 */
export const ROLE_ADMIN = 'Admin';
export const ROLE_DOCK_MANAGER = 'Gestor muelle';

/** The signed-in user's session as the session store holds it. */
export class Session {
  readonly access_token: string;
  readonly company: Company;
  readonly expires_in: number;
  readonly image: string;
  readonly name: string;
  readonly refresh_token: string;
  /**
   * `readonly` protects the reference only: the array, like `company` and `preferences`, is the
   * caller's own object, and a change made to it elsewhere shows here.
   */
  readonly roles: string[];
  readonly surname: string;
  readonly token_type: string;
  readonly username: string;
  /**
   * Separate from `preferences.management.driverVerifyClientTime`: the constructor derives neither
   * from the other, so a caller that passes only the preferences leaves this one false.
   */
  readonly driverVerifyClientTime: boolean;
  readonly preferences: CompanyPreferences;
  readonly phone: string;

  /**
   * Arguments go by position and most are strings, so swapping two, such as `image` and `name`,
   * still compiles. The order also differs from the field order of LoginResponse.
   */
  constructor(
    access_token: string,
    company: Company,
    expires_in: number,
    image: string,
    name: string,
    refresh_token: string,
    roles: string[],
    surname: string,
    token_type: string,
    username: string,
    driverVerifyClientTime = false,
    preferences: CompanyPreferences = defaultCompanyPreferences(),
    phone = '',
  ) {
    this.access_token = access_token;
    this.company = company;
    this.expires_in = expires_in;
    this.image = image;
    this.name = name;
    this.refresh_token = refresh_token;
    this.roles = roles;
    this.surname = surname;
    this.token_type = token_type;
    this.username = username;
    this.driverVerifyClientTime = driverVerifyClientTime;
    this.preferences = preferences;
    this.phone = phone;
  }
}

/** Body of the password grant; the field order is the order the backend receives them in. */
export class LoginCredentials {
  readonly grant_type: string;
  readonly client_id: number;
  readonly client_secret: string;
  readonly username: string;
  readonly password: string;
  /**
   * The login page reads it from local storage, which gives null when nothing is stored; in JSON a
   * null key is still written, where an undefined one would be dropped.
   */
  readonly user_push_id: string | null;

  constructor(
    grant_type: string,
    client_id: number,
    client_secret: string,
    username: string,
    password: string,
    user_push_id: string | null = null,
  ) {
    // Object keys are listed in the order they were created, so the declarations above and these
    // assignments must keep the same sequence for the body to keep its field order.
    this.grant_type = grant_type;
    this.client_id = client_id;
    this.client_secret = client_secret;
    this.username = username;
    this.password = password;
    this.user_push_id = user_push_id;
  }
}
