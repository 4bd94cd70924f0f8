import { Inject, Injectable } from '@angular/core';
import { ScannedActionsSubject, Store } from '@ngrx/store';
import { filter, map, Observable, take } from 'rxjs';
import type { DeliveryNote, DeliveryPoint, Route, Zone } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { ROUTE_CLOCK } from '../services/route-clock';
import { RouteWorkingCopyService } from '../services/route-working-copy.service';
import { buildUpload } from '../services/upload-selection';
import * as RouteActions from './route.actions';
import * as RouteSelectors from './route.selectors';

/** What `startUpload` did. */
export type UploadStart = 'running' | 'nothing' | 'sent';

/** How one upload started through `sync` ended; ids grow in the order the uploads were started. */
export interface UploadResult {
  uploadId: number;
  ok: boolean;
}

/** The only way into the route store: one method per action, one observable per view. */
@Injectable({ providedIn: 'root' })
export class RouteFacade {
  readonly route$: Observable<Route | null>;
  readonly zone$: Observable<Zone | null>;
  readonly loaded$: Observable<boolean>;
  readonly loadedDetail$: Observable<boolean>;
  readonly disabledButton$: Observable<boolean>;
  readonly disabledButtonEndRoute$: Observable<boolean>;
  readonly continueRoute$: Observable<boolean>;
  readonly initRoute$: Observable<DeliveryPoint | null>;
  readonly selectedDeliveryPoint$: Observable<DeliveryPoint | null>;
  readonly sync$: Observable<boolean>;
  /** The state field `sync` even while no route is loaded (the synchronisation screen waits on it). */
  readonly syncFlag$: Observable<boolean>;
  readonly uploadSync$: Observable<boolean>;
  readonly deliveryPoints$: Observable<DeliveryPoint[] | null>;
  readonly deliveryPointUnfinished$: Observable<DeliveryPoint[] | null>;
  readonly isMoving$: Observable<boolean>;
  readonly error$: Observable<boolean>;
  readonly allAlbarans$: Observable<DeliveryNote[]>;
  /** The outcome of each upload, once the store has applied it. */
  readonly uploadResults$: Observable<UploadResult>;
  private uploadsStarted = 0;

  constructor(
    private readonly store: Store,
    private readonly versionReader: AppVersionReader,
    private readonly platform: DevicePlatform,
    private readonly copy: RouteWorkingCopyService,
    @Inject(ROUTE_CLOCK) private readonly now: () => number,
    scannedActions: ScannedActionsSubject,
  ) {
    this.route$ = store.select(RouteSelectors.getRoute);
    this.zone$ = store.select(RouteSelectors.getZone);
    this.loaded$ = store.select(RouteSelectors.getLoaded);
    this.loadedDetail$ = store.select(RouteSelectors.getLoadedDetail);
    this.disabledButton$ = store.select(RouteSelectors.getDisabledButton);
    this.disabledButtonEndRoute$ = store.select(RouteSelectors.getDisabledButtonEndRoute);
    this.continueRoute$ = store.select(RouteSelectors.getContinueRoute);
    this.initRoute$ = store.select(RouteSelectors.getInitRoute);
    this.selectedDeliveryPoint$ = store.select(RouteSelectors.getDeliveryPointSelected);
    this.sync$ = store.select(RouteSelectors.getSync);
    this.syncFlag$ = store.select(RouteSelectors.getSyncFlag);
    this.uploadSync$ = store.select(RouteSelectors.getUploadSync);
    this.deliveryPoints$ = store.select(RouteSelectors.getDeliveryPoints);
    this.deliveryPointUnfinished$ = store.select(RouteSelectors.getDeliveryPointUnfinished);
    this.isMoving$ = store.select(RouteSelectors.isMoving);
    this.error$ = store.select(RouteSelectors.getError);
    this.allAlbarans$ = store.select(RouteSelectors.getAllAbaran);
    this.uploadResults$ = scannedActions.pipe(
      filter((action) => action.type === RouteActions.SYNC_SUCCESS.type || action.type === RouteActions.SYNC_FAIL.type),
      map((action) => action as ReturnType<typeof RouteActions.SYNC_SUCCESS> | ReturnType<typeof RouteActions.SYNC_FAIL>),
      filter((action) => typeof action.uploadId === 'number'),
      map((action) => ({ uploadId: action.uploadId as number, ok: action.type === RouteActions.SYNC_SUCCESS.type })),
    );
  }

  /** Downloads the day's route; on a native build the installed version is read first. */
  async LoadRoute(): Promise<void> {
    if (!this.platform.isNative()) {
      this.store.dispatch(RouteActions.LOAD_ROUTE({}));
      return;
    }
    let versionApp = '';
    try {
      versionApp = await this.versionReader.getVersionNumber();
    } catch (failure) {
      console.warn('The installed version could not be read', failure);
    }
    this.store.dispatch(RouteActions.LOAD_ROUTE({ versionApp }));
  }

  LoadRouteOff(): void {
    this.store.dispatch(RouteActions.LOAD_ROUTE_OFF());
  }

  InitRoute(id: number): void {
    this.store.dispatch(RouteActions.INIT_ROUTE({ id }));
  }

  LoadDetail(id: number, routeId: number): void {
    this.store.dispatch(RouteActions.LOAD_DELIVERY_DETAIL({ id, routeId }));
  }

  updateDeliveryPoint(point: DeliveryPoint): void {
    this.store.dispatch(RouteActions.UPDATE_DELIVERY_POINT({ deliveryPoint: point }));
  }

  endRoute(id: number): void {
    this.store.dispatch(RouteActions.END_ROUTE({ id }));
  }

  /** Starts an upload and answers its id, which its outcome on `uploadResults$` carries. */
  sync(routeId: number, driverStartTime: string, deliveryPoints: DeliveryPoint[]): number {
    const uploadId = ++this.uploadsStarted;
    this.store.dispatch(RouteActions.SYNC({ routeId, driverStartTime, deliveryPoints, uploadId }));
    return uploadId;
  }

  /** Id of the upload started last; 0 before the first. */
  lastUploadId(): number {
    return this.uploadsStarted;
  }

  uploadSync(): void {
    this.store.dispatch(RouteActions.UPLOAD_SYNC());
  }

  uploadSyncSuccess(): void {
    this.store.dispatch(RouteActions.UPLOAD_SYNC_SUCCESS());
  }

  /**
   * One upload turn in a single step: skipped ('running') while an upload is marked as running;
   * otherwise marks one, selects what the copy holds that the backend lacks and sends it ('sent'),
   * or clears the mark when there is nothing ('nothing'). `trim` is the periodic upload's shaping.
   * When 'sent', `sync$`/`syncFlag$` turn true on success and `error$` on failure.
   */
  startUpload(options: { trim: boolean }): UploadStart {
    let running = true;
    this.uploadSync$.pipe(take(1)).subscribe((value) => (running = value));
    if (running) {
      return 'running';
    }
    this.uploadSync();
    const upload = buildUpload(this.copy.snapshot(), this.copy.readUpdatedTime(), { trim: options.trim, now: new Date(this.now()) });
    if (!upload) {
      this.uploadSyncSuccess();
      return 'nothing';
    }
    this.sync(upload.routeId, upload.driverStartTime, upload.deliveryPoints);
    return 'sent';
  }

  setInitRouteTime(driverStartTime: string): void {
    this.store.dispatch(RouteActions.SET_INIT_ROUTE_TIME({ driverStartTime }));
  }

  updateAddressDeliveryPoint(address: string, deliveryPointId: string, latitude: number, longitude: number): void {
    this.store.dispatch(RouteActions.UPDATE_ADDRESS_DELIVERY_POINT({ address, deliveryPointId, latitude, longitude }));
  }

  moveDeliveryPoint(point: DeliveryPoint, routeId: number, to: number): void {
    this.store.dispatch(RouteActions.MOVE_DELIVERY_POINT({ point, routeId, to }));
  }

  notLoaded(): void {
    this.store.dispatch(RouteActions.NOT_LOADED());
  }

  logout(): void {
    this.store.dispatch(RouteActions.LOGOUT());
  }

  addAlbaran(routePlanningDeliveryPointId: number, albaran: DeliveryNote): void {
    this.store.dispatch(RouteActions.ADD_ALBARAN({ albaran, routePlanningDeliveryPointId }));
  }

  checkLoadAlbaran(albaranId: number, checkLoad: boolean, pointId: string): void {
    this.store.dispatch(RouteActions.UPDATE_ALBARAN_CHECK_LOAD({ albaranId, checkLoad, pointId }));
  }

  checkLoadProductByAlbaran(albaranId: number, productId: number | string, checkLoad: boolean, pointId: string): void {
    this.store.dispatch(RouteActions.UPDATE_PRODUCT_BY_ALBARAN_CHECK_LOAD({ albaranId, productId, checkLoad, pointId }));
  }

  verifiedDeliveryProductByAlbaran(albaranId: number, productId: number | string, verifiedDelivery: boolean, pointId: string): void {
    this.store.dispatch(
      RouteActions.UPDATE_PRODUCT_BY_ALBARAN_VERIFIED_DELIVERY({ albaranId, productId, verifiedDelivery, pointId }),
    );
  }

  verifiedDeliveryAlbaran(albaranId: number, verifiedDelivery: boolean, pointId: string): void {
    this.store.dispatch(RouteActions.UPDATE_ALBARAN_VERIFIED_DELIVERY({ albaranId, verifiedDelivery, pointId }));
  }

  updateStatus(loadVerificationStatusId: number): void {
    this.store.dispatch(RouteActions.UPDATE_VERIFICATION_STATUS({ loadVerificationStatusId }));
  }
}
