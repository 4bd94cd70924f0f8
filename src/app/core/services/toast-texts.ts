// The toasts' fixed texts and times, in a file of their own so that the sign-in screen can tell of a
// lost connection without loading the toast rules.
export const NO_CONNECTION_MESSAGE = 'Comprueba tu conexión a internet';
export const SERVER_ERROR_MESSAGE = 'Se ha producido un error.';
export const ERROR_TOAST_MS = 3000;
export const NOTICE_TOAST_MS = 2000;
