// What the route feature offers the features above it; they import from here, never deeper.
export * from './services/point-write.service';
export * from './services/delivery-note-document';
export * from './services/scan-marks';
export * from './services/master-data-storage.service';
export * from './services/route-clock';
export * from './services/route-entry.service';
export * from './services/route-list.service';
export * from './services/route-merge';
export * from './services/route-sheet-due.service';
export * from './services/route-sheet-rule';
export * from './services/route-sheet.model';
export * from './services/route-working-copy.service';
export * from './services/route.service';
export * from './services/upload-selection';
export * from './services/upload-timer.service';
export * from './services/working-copy.providers';
export * from './store/route-store.module';
export * from './store/route.facade';
export * from './route.providers';
// The toast rules' reading of a failed call lives in core; kept here for the features that import it from the route.
export { failureOf } from '../core/shared/http-failure';
