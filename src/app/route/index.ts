// What the route feature offers the features above it; they import from here, never deeper. The
// working copy's service, its records and the merges stay inside: the day is read through
// `RouteFacade` and changed through `PointWriteService`.
export * from './services/point-write.service';
export * from './services/delivery-note-document';
export * from './services/scan-marks';
export * from './services/master-data-storage.service';
export * from './services/route-clock';
export * from './services/route-list.service';
export * from './services/route-record';
export * from './services/route-sheet-due.service';
export * from './services/route-sheet-rule';
export * from './services/route-sheet.model';
export * from './services/route.service';
export * from './services/upload-selection';
export { ROUTE_KEY, UPDATED_TIME_KEY } from './services/route-working-copy.service';
export { openWorkingCopy } from './services/working-copy.providers';
export * from './store/route-store.module';
export * from './store/route.facade';
export * from './route.providers';
