import type { DeliveryPoint } from '../../../core/models/route.model';
import type { CompanyPreferences } from '../../../core/models/session.model';
import { RoutePointStatus } from '../../../core/shared/route-point-status';

/** The list the delivery point screen shows under its buttons. */
export type DetailList = 'bills' | 'scan' | 'details';

/** The buttons of the screen's footer, in the order they stand. */
export type FooterButton = 'order' | 'next' | 'arrive' | 'postpone' | 'confirm' | 'pointInit' | 'extraBoxes';

type Prefs = Pick<CompanyPreferences, 'app' | 'deliveryNotes'> | null;

/** Only 11 (number or text) is the plain bill; anything else, "11CB" included, is not. */
export function isPlainBillType(billType: unknown): boolean {
  return billType === 11 || billType === '11';
}

/** A point of several notes with a bill whose type is not the plain 11 shows the bill list. */
export function validateBillType(point: Pick<DeliveryPoint, 'multiDeliveryNote' | 'multiDeliveryNotes'> | null): boolean {
  if (!point || point.multiDeliveryNote !== true || !Array.isArray(point.multiDeliveryNotes)) {
    return false;
  }
  return point.multiDeliveryNotes.some((note) => note?.isBill === true && !isPlainBillType(note.billType));
}

/** "Pasar pedido" and "Siguiente" instead of "Llegué": auto-sell on and a note already there. */
export function showArriveEnd(point: Pick<DeliveryPoint, 'multiDeliveryNotes'> | null, preferences: Prefs): boolean {
  return preferences?.deliveryNotes?.allowAutoSell === true && Array.isArray(point?.multiDeliveryNotes) && point.multiDeliveryNotes.length > 0;
}

export function listShown(point: DeliveryPoint | null, preferences: Prefs): DetailList {
  if (validateBillType(point)) {
    return 'bills';
  }
  return preferences?.app?.allowVerifcationScanner === true ? 'scan' : 'details';
}

/** "ESCANEAR": scanner on, several notes, no special bill, point in process. */
export function showScanButton(point: DeliveryPoint | null, preferences: Prefs): boolean {
  return (
    preferences?.app?.allowVerifcationScanner === true &&
    point?.multiDeliveryNote === true &&
    !validateBillType(point) &&
    point.statusRouteDeliveryPointId === RoutePointStatus.IN_PROCESS
  );
}

/** The footer by the point's status and whether another point is in process. */
export function footerOf(status: number, otherInProcess: boolean, arriveEnd: boolean): FooterButton[] {
  switch (status) {
    case RoutePointStatus.ASSIGNED:
    case RoutePointStatus.POSTPONED:
      if (otherInProcess) {
        return ['pointInit'];
      }
      return arriveEnd ? ['order', 'next'] : ['arrive'];
    case RoutePointStatus.IN_PROCESS:
      return otherInProcess ? ['postpone', 'confirm', 'pointInit'] : ['postpone', 'confirm'];
    case RoutePointStatus.TERMINATED:
      return otherInProcess ? ['pointInit', 'extraBoxes'] : ['extraBoxes'];
    default:
      return otherInProcess ? ['pointInit'] : [];
  }
}

/** The first point in route order in process other than the shown one, or null. */
export function otherPointInProcess(points: readonly DeliveryPoint[] | null, shownId: number): DeliveryPoint | null {
  return (points ?? []).find((p) => p?.statusRouteDeliveryPointId === RoutePointStatus.IN_PROCESS && p.id !== shownId) ?? null;
}
