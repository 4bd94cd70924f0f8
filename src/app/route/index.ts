// What the route feature offers the features above it; they import from here, never deeper, and
// this names only what they use. The working copy's service, its records and the merges stay
// inside: the day is read through `RouteFacade` and changed through `PointWriteService`.
export { confirmedHours, PointWriteService, type PostponeAnswer, type ScanMarkOutcome } from './services/point-write.service';
export { deliveryNoteDocumentAddress, deliveryNoteDocumentPath } from './services/delivery-note-document';
export { type DeliveryScanMatch, markWritten } from './services/scan-marks';
export {
  type DeliveryNoteStatus,
  MasterDataStorageService,
  type UnavailableClientReason,
  type ValorationItem,
} from './services/master-data-storage.service';
export { ROUTE_CLOCK, routeTime } from './services/route-clock';
export { RouteListService } from './services/route-list.service';
export { answerHasRoute, pointsOf } from './services/route-record';
export { ROUTE_SHEET_PREFERENCE_PATH, RouteSheetDueService } from './services/route-sheet-due.service';
export { type DataAnswer, hasRouteSheetModule, sheetAsked, sheetDue } from './services/route-sheet-rule';
export type { RouteSheetPreference, RouteSheetStatus } from './services/route-sheet.model';
export { RouteService } from './services/route.service';
export { uploadSelection } from './services/upload-selection';
// The local keys an older version kept the day under: the tests of other features plant a copy there.
export { openWorkingCopy } from './services/working-copy.providers';
export { RouteStoreModule } from './store/route-store.module';
export { RouteFacade } from './store/route.facade';
export { ROUTE_FRAME_PROVIDERS } from './route.providers';
