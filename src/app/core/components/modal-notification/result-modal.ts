// What the result modal shows, apart from the component, so the rules test without a DOM.

export const ACCEPT_KEY = 'GENERAL.ACCEPT';
export const SCAN_ANOTHER_KEY = 'GENERAL.SCAN_ANOTHER';
export const CONTINUE_WITHOUT_SCANNING_KEY = 'GENERAL.CONTINUE_WITHOUT_SCANNING';
export const ALERT_ADVICE_KEY = 'GENERAL.YOU_CAN_EITHER_END_WITHOUT_SCANNING_THEM_ALL_OR_GOT_BACK_WITH_THE_CROSS';

export interface ResultButton {
  /** Translation key of the button's text. */
  key: string;
  /** The alert colour instead of the app's general button colour. */
  alertColour: boolean;
}

/** The one button: alert mode wins over the failure look; either flag counts by its truth. */
export function resultButton(alert: unknown, fail: unknown): ResultButton {
  if (alert) {
    return { key: CONTINUE_WITHOUT_SCANNING_KEY, alertColour: true };
  }
  return { key: fail ? SCAN_ANOTHER_KEY : ACCEPT_KEY, alertColour: false };
}

/** The pictures and style classes of the three uses. */
export const SCAN_MATCH = { cssClass: 'modal-stam', img: 'assets/icon/check.svg' } as const;
export const SCAN_MISS = { cssClass: 'modal-scan', img: 'assets/icon/warning1.svg' } as const;
export const PENDING_PACKAGES = { cssClass: 'modal-scan-alert', img: 'assets/icon/alert.svg' } as const;

export const SCAN_DONE_KEY = 'GENERAL.SCAN_DONE';
export const SCAN_MATCH_MESSAGE_KEY = 'GENERAL.THE_CODE_CORRECTLY_MATCHES_THE_CUSTOMER_ORDER';
export const SCAN_MISS_MESSAGE_KEY = 'GENERAL.THE_CODE_DOES_NOT_MATCH_THE_CUSTOMER_ORDER';
export const PENDING_PACKAGES_KEY = 'GENERAL.PENDING_PACKAGES';
export const HAVE_KEY = 'GENERAL.HAVE';
export const NOT_SCANNED_KEY = 'GENERAL.THERE_ARE_TWO_YOU_HAVEN_SCANNED_HOW_DO_YOU_WANT_TO_INDICATE';

/** "Hay 3 paquete(s) que no has escaneado. ¿Cómo lo quieres indicar?" from its translated parts. */
export function pendingMessage(have: string, count: number, notScanned: string): string {
  return `${have} ${count} ${notScanned}`;
}
