// The driver's route of the day and its stops, as the backend sends them and as the working copy
// `route` keeps them. Stored records keep every field they are given, listed here or not.

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The route's vehicle; its coordinates are the depot of the route's zone. */
export interface Vehicle {
  id?: number;
  name?: string;
  plate?: string;
  coordinates?: Coordinates | null;
}

/** A time window in seconds since midnight. */
export interface DeliveryWindow {
  start: number;
  end: number;
}

/** One entry of a stop's status history `statusDeliveryPoints`. */
export interface StatusDeliveryPoint {
  /** The status the stop took (2 in process, 3 terminated, 4 postponed). */
  id: number;
  /** "YYYY-MM-DD HH:mm:ss" in Europe/Madrid time. */
  creationDate: string;
  unavaibleClientId: number | null;
  observationUnavailableClient: string | null;
  /** False until an upload that carried the entry has succeeded. */
  updated: boolean;
}

/** One returned product of a stop's `listDevolution`. */
export interface Devolution {
  nameProduct: string;
  quantityProduct: number;
  /** JPEG data URL, or null. */
  image: string | null;
  /** False until an upload has carried the entry with the stop terminated. */
  send: boolean;
}

/** One answer of the rating checklist, an entry of a stop's `valorationItem`. */
export interface ValorationAnswer {
  valorationItemId: number;
  valoration: boolean;
}

/** A product line as the backend sent it, kept beside the driver's changes. */
export interface ProductEdit {
  code?: string;
  quantity?: number;
  measure?: string;
}

/** One line of a delivery note. */
export interface DeliveryNoteProduct {
  id: number | string;
  name: string;
  quantity: number;
  measureQuantity?: number;
  measure?: string;
  price?: number;
  lotCode?: string;
  codeProduct?: string;
  scannedCode?: string;
  delivered?: boolean;
  checkedLoad?: boolean;
  verifiedDelivery?: boolean;
  // Written when the driver changes a quantity.
  modify?: boolean;
  quantity_new?: number;
  /** Cleared (null) on every line when quantities can be changed. */
  import?: number | null;
  import_new?: number;
  /** The product as received, sent along with the changed line. */
  productEdit?: ProductEdit;
}

/** One delivery note of a stop (an entry of `multiDeliveryNotes`). */
export interface DeliveryNote {
  id: number;
  deliveryNoteCode: string;
  deliveryPointId?: string | number;
  products: DeliveryNoteProduct[];
  totalPrice?: number;
  scannedCode?: string;
  checkedLoad?: boolean;
  verifiedDelivery?: boolean;
  isBill?: boolean;
  billType?: number | string;
  descriptionBill?: string;
  isDevolution?: boolean;
  signature?: string | null;
  dniDeliveryNote?: string;
  nameDeliveryNote?: string;
  signatureTime?: string | null;
  companyDeliveryNoteStatusId?: number | null;
}

/** One stop of the route. */
export class DeliveryPoint {
  address = '';
  /** Planned arrival, seconds since midnight. */
  arrivalDayTime = 0;
  arrivalTime = 0;
  coordinates: Coordinates = { latitude: 0, longitude: 0 };
  createdAt = '';
  customerWaitTime = 0;
  delayTime = 0;
  deliveredBoxes = 0;
  extraBoxes = 0;
  /** The driver's observation; null when the driver chose to leave none. */
  observation: string | null = '';
  addDeliveryNoteObservation: boolean | null = false;
  /** Code of the stop's single delivery note; empty when the stop has several. */
  deliveryNoteCode = '';
  /** Text shown as the stop's observation. */
  deliveryNotes = '';
  /** The client's id. */
  deliveryPointId = '0';
  deliveryWindow: DeliveryWindow | null = null;
  demand = 0;
  /** The observations about the returns; null when there were none. */
  devolutionDeliveryNote: string | null = '';
  dniDeliveryNote = '';
  driverArrivalTime = '';
  /** The route-point id. */
  id = 0;
  identifier = '';
  isServicedLate = 0;
  keyOpen = false;
  name = '';
  nameDeliveryNote = '';
  /** Position in the route; lists sort by it. */
  order = 0;
  priority = 0;
  requiredSignature = false;
  routeId = 0;
  serviceTime = 0;
  /** The signature image; null once uploaded. */
  signature: string | null = '';
  /** "YYYY-MM-DD HH:mm:ss". */
  signatureTime: string | null = '';
  statusRouteDeliveryPointId = 0;
  taxPercent = 0;
  travelDistanceToNext = 0;
  travelTimeToNext = 0;
  updatedAt = '';
  vehicleWaitTime = 0;
  phoneNumber: string | null = null;
  /** Product lines of the single delivery note. */
  detail: DeliveryNoteProduct[] = [];
  confirmed = false;
  arrivedConfirm = false;
  statusDeliveryPoints: StatusDeliveryPoint[] = [];
  observationUnavailableClient: string | null = '';
  unavaibleClientId: number | null = 0;
  verifiedByDriver = false;
  multiDeliveryNote = false;
  multiDeliveryNotes: DeliveryNote[] = [];
  deliveryType = '';
  delayTimeOnDelivery = 0;
  listDevolution: Devolution[] = [];
  delayTimeAccumulated = 0;
  advanceTimeAccumulated = 0;
  accumulatedServiceAddress = 0;
  accumulatedServicePhone = 0;
  accumulatedServicePhoto = 0;
  accumulatedServiceSchedule = 0;

  // Fields the app adds to stored stops.
  /** Milliseconds of the last local change; 1 once uploaded. */
  updated?: number | null;
  /** The completion step to resume: "delivery-end", "devolutions" or "observation". */
  page?: string;
  outRange?: boolean;
  scanner?: string;
  devolutionBoxes?: number;
  valorationItem?: ValorationAnswer[];
  companyDeliveryNoteStatusId?: number | null;
  /** The status entries an upload carries. */
  statusRouteDeliveryPoints?: StatusDeliveryPoint[];
  arrivalDayTimeWithDelay?: number;
  coordinatesLatitude?: number;
  coordinatesLongitude?: number;
}

/** The driver's route of the day. */
export class Route {
  statusRouteId = 0;
  color = '';
  id = 0;
  /** 1 not started, 2 running, 3 done. */
  loadVerificationStatusId = 0;
  name = '';
  solutionId = 0;
  deliveryPoints: DeliveryPoint[] = [];
  /** Absent on a fresh record: a route without this field is no route (null still counts as one). */
  vehicle?: Vehicle | null;
  /** "YYYY-MM-DD HH:mm:ss", set on the phone when the driver starts. */
  driverStartTime = '';
  /** Set while a start time written on the phone has not reached the backend yet. */
  driverStartTimePending?: boolean;
}

/** Name, colour, id and depot position of a route. */
export interface Zone {
  name: string;
  color: string;
  id: number;
  depot: { coordinatesLatitude: number; coordinatesLongitude: number };
}
