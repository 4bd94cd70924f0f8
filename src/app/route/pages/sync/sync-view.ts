/** The synchronisation screen's flags; every one false when the screen is created. */
export interface SyncState {
  /** The download has ended, whatever its outcome (spelled so). */
  downloadSucessful: boolean;
  masterDataLoading: boolean;
  masterDataLoaded: boolean;
  masterDataError: boolean;
  routeLoading: boolean;
  routeDetailLoading: boolean;
  routeDetailLoaded: boolean;
  routeDetailError: boolean;
}

export const INITIAL_SYNC_STATE: SyncState = {
  downloadSucessful: false,
  masterDataLoading: false,
  masterDataLoaded: false,
  masterDataError: false,
  routeLoading: false,
  routeDetailLoading: false,
  routeDetailLoaded: false,
  routeDetailError: false,
};

/** Each entry clears these; what was loaded stays until the next download. */
export function stateOnEntry(state: SyncState): SyncState {
  return {
    ...state,
    downloadSucessful: false,
    masterDataLoading: false,
    masterDataError: false,
    routeLoading: false,
    routeDetailLoading: false,
    routeDetailError: false,
  };
}

export type SyncRow = 'masterData' | 'route' | 'routeDetail';
export type RowMark = 'running' | 'done' | 'failed' | 'idle';

export const SYNC_ROWS: readonly { row: SyncRow; label: string; testId: string }[] = [
  { row: 'masterData', label: 'SYNC.DATA_MASTER', testId: 'sync-row-master-data' },
  { row: 'route', label: 'SYNC.ROUTE', testId: 'sync-row-route' },
  { row: 'routeDetail', label: 'SYNC.ROUTE_DETAIL', testId: 'sync-row-route-detail' },
];

/** The flags each row reads: the two route rows share the failure and the loaded flag. */
function rowFlags(state: SyncState, row: SyncRow): { loading: boolean; loaded: boolean; error: boolean } {
  switch (row) {
    case 'masterData':
      return { loading: state.masterDataLoading, loaded: state.masterDataLoaded, error: state.masterDataError };
    case 'route':
      return { loading: state.routeLoading, loaded: state.routeDetailLoaded, error: state.routeDetailError };
    case 'routeDetail':
      return { loading: state.routeDetailLoading, loaded: state.routeDetailLoaded, error: state.routeDetailError };
  }
}

/**
 * The one mark a row shows. When none of the four applies (a download that ended with the row
 * neither loaded nor failed) the row shows no mark.
 */
export function rowMark(state: SyncState, row: SyncRow): RowMark | null {
  const { loading, loaded, error } = rowFlags(state, row);
  if (loading) {
    return 'running';
  }
  if (error) {
    return 'failed';
  }
  if (loaded) {
    return 'done';
  }
  return state.downloadSucessful ? null : 'idle';
}

function capitalise(word: string): string {
  return word ? word.charAt(0).toLocaleUpperCase('es-ES') + word.slice(1) : word;
}

/** "Martes 01 Diciembre 2026": weekday, two-digit day, month and year in Spanish, each word capitalised. */
export function syncDateLine(date: Date): string {
  const parts = new Intl.DateTimeFormat('es-ES', { weekday: 'long', day: '2-digit', month: 'long', year: 'numeric' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return [part('weekday'), part('day'), part('month'), part('year')]
    .join(' ')
    .split(' ')
    .filter((word) => word !== '')
    .map(capitalise)
    .join(' ');
}
