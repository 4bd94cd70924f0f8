/*
 * Checks the pure functions behind the synchronisation screen: flags in, one mark per row out, and
 * a date in, its Spanish line out.
 */
import { INITIAL_SYNC_STATE, rowMark, SyncState, syncDateLine } from './sync-view';

const state = (flags: Partial<SyncState>): SyncState => ({ ...INITIAL_SYNC_STATE, ...flags });

describe('rows of the synchronisation screen', () => {
  // Each expected triple is master data, route, details. The order of the checks matters: a row
  // that is loading reads "running" even with its loaded flag set, and an error wins over loaded.
  // Null differs from "idle" only through `downloadSucessful`.
  it.each<[string, Partial<SyncState>, [string | null, string | null, string | null]]>([
    ['before any download', {}, ['idle', 'idle', 'idle']],
    ['while everything runs', { masterDataLoading: true, routeLoading: true, routeDetailLoading: true }, ['running', 'running', 'running']],
    ['route loaded, details running', { masterDataLoading: true, routeDetailLoading: true, routeDetailLoaded: true }, ['running', 'done', 'running']],
    ['a failed detail crosses both route rows', { masterDataLoaded: true, routeDetailLoaded: true, routeDetailError: true, downloadSucessful: true }, ['done', 'failed', 'failed']],
    ['a failed first master-data list', { masterDataError: true, downloadSucessful: true, routeDetailLoaded: true }, ['failed', 'done', 'done']],
    ['a return after a download: loaded rows stay done', { masterDataLoaded: true, routeDetailLoaded: true }, ['done', 'done', 'done']],
    ['ended without the route step', { downloadSucessful: true, masterDataLoaded: true }, ['done', null, null]],
  ])('%s', (_case, flags, expected) => {
    const s = state(flags);
    expect([rowMark(s, 'masterData'), rowMark(s, 'route'), rowMark(s, 'routeDetail')]).toEqual(expected);
  });
});

describe('syncDateLine', () => {
  // Months count from zero, so 11 is December. Both days have one digit, which proves the padding.
  it.each([
    [new Date(2026, 11, 1, 8, 0), 'Martes 01 Diciembre 2026'],
    [new Date(2027, 0, 9, 23, 59), 'Sábado 09 Enero 2027'],
  ])('%s reads %s', (date, line) => {
    expect(syncDateLine(date)).toBe(line);
  });
});
