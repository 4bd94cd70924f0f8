import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, Observable } from 'rxjs';
import type { DeliveryNote, DeliveryPoint, StatusDeliveryPoint } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { ROUTE_CLOCK } from '../services/route-clock';
import { RouteUploadOwner, UploadRequest, UploadRequestOptions, UploadSelection, UploadSuccess } from './route-upload.owner';
import * as RouteActions from './route.actions';
import * as RouteSelectors from './route.selectors';

export type { UploadRequest, UploadRequestOptions, UploadSelection, UploadStart, UploadSuccess } from './route-upload.owner';

/** The only way into the route store: one method per action, one observable per view. */
@Injectable({ providedIn: 'root' })
export class RouteFacade {
  private readonly store = inject(Store);
  private readonly versionReader = inject(AppVersionReader);
  private readonly platform = inject(DevicePlatform);
  private readonly uploads = inject(RouteUploadOwner);
  private readonly now = inject(ROUTE_CLOCK);

  readonly route$ = this.store.select(RouteSelectors.getRoute);
  readonly zone$ = this.store.select(RouteSelectors.getZone);
  readonly loaded$ = this.store.select(RouteSelectors.getLoaded);
  readonly loadedDetail$ = this.store.select(RouteSelectors.getLoadedDetail);
  readonly disabledButton$ = this.store.select(RouteSelectors.getDisabledButton);
  readonly disabledButtonEndRoute$ = this.store.select(RouteSelectors.getDisabledButtonEndRoute);
  readonly continueRoute$ = this.store.select(RouteSelectors.getContinueRoute);
  readonly initRoute$ = this.store.select(RouteSelectors.getInitRoute);
  readonly selectedDeliveryPoint$ = this.store.select(RouteSelectors.getDeliveryPointSelected);
  readonly sync$ = this.store.select(RouteSelectors.getSync);
  /** The state field `sync` even while no route is loaded. */
  readonly syncFlag$ = this.store.select(RouteSelectors.getSyncFlag);
  /** The upload-running mark, kept by the upload owner; callers ask `upload`/`holdUploads` instead of reading it. */
  readonly uploadSync$ = this.store.select(RouteSelectors.getUploadSync);
  readonly deliveryPoints$ = this.store.select(RouteSelectors.getDeliveryPoints);
  readonly deliveryPointUnfinished$ = this.store.select(RouteSelectors.getDeliveryPointUnfinished);
  readonly isMoving$ = this.store.select(RouteSelectors.isMoving);
  /** The last route download failed (cleared when the next one starts). */
  readonly routeLoadFailed$ = this.store.select(RouteSelectors.getRouteLoadFailed);
  /** The last point-detail load failed (cleared when the next one starts). */
  readonly detailLoadFailed$ = this.store.select(RouteSelectors.getDetailLoadFailed);
  /** The last upload failed (cleared when the next one starts). */
  readonly uploadFailed$ = this.store.select(RouteSelectors.getUploadFailed);
  readonly allAlbarans$ = this.store.select(RouteSelectors.getAllAbaran);
  /** The last download kept the copy (its answer had no route, or another one, while work was unsent). */
  readonly keptCopy$ = this.store.select(RouteSelectors.getKeptCopy);

  /**
   * The selected point once the store is loaded, with every later value; null when the loaded
   * route lacks it. Nothing while the store has loaded nothing.
   */
  readonly pointOnceLoaded$: Observable<DeliveryPoint | null> = this.store
    .select(RouteSelectors.getLoadedPoint)
    .pipe(filter((point): point is DeliveryPoint | null => point !== undefined));

  // The same views as signals, for the screens' stores: read them in `withComputed`, or read the
  // value in a method (no snapshot subscription).
  readonly route = this.store.selectSignal(RouteSelectors.getRoute);
  readonly zone = this.store.selectSignal(RouteSelectors.getZone);
  readonly loaded = this.store.selectSignal(RouteSelectors.getLoaded);
  readonly deliveryPoints = this.store.selectSignal(RouteSelectors.getDeliveryPoints);
  readonly deliveryPointUnfinished = this.store.selectSignal(RouteSelectors.getDeliveryPointUnfinished);
  readonly disabledButton = this.store.selectSignal(RouteSelectors.getDisabledButton);
  readonly disabledButtonEndRoute = this.store.selectSignal(RouteSelectors.getDisabledButtonEndRoute);
  readonly continueRoute = this.store.selectSignal(RouteSelectors.getContinueRoute);
  readonly initRoute = this.store.selectSignal(RouteSelectors.getInitRoute);
  /** The selected point while loaded; null when none. */
  readonly selectedDeliveryPoint = this.store.selectSignal(RouteSelectors.getDeliveryPointSelected);
  /** The one "store loaded, then the selected point": undefined while nothing is loaded, null when the route lacks it. */
  readonly loadedPoint = this.store.selectSignal(RouteSelectors.getLoadedPoint);
  readonly allAlbarans = this.store.selectSignal(RouteSelectors.getAllAbaran);
  readonly moving = this.store.selectSignal(RouteSelectors.isMoving);
  /** The upload-running mark (callers ask `upload`/`holdUploads` instead of reading it to decide). */
  readonly uploadRunning = this.store.selectSignal(RouteSelectors.getUploadSync);
  readonly keptCopy = this.store.selectSignal(RouteSelectors.getKeptCopy);
  /** Where each backend call of the store stands (`routeLoad`, `detailLoad`, `upload`, `endRoute`, `reorder`). */
  readonly calls = this.store.selectSignal(RouteSelectors.getCalls);
  /** The working copy as it is stored (what the uploads send), loaded into the state or not. */
  readonly workingCopy = this.store.selectSignal(RouteSelectors.getWorkingCopy);

  /** The point of that id as the working copy holds it now; null when the copy lacks it. */
  storedPoint(id: number): DeliveryPoint | null {
    const points = this.workingCopy()?.deliveryPoints;
    return (Array.isArray(points) ? points.find((p) => p?.id === id) : undefined) ?? null;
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

  /**
   * Hands a changed point to the store, which keeps the copy's history (with `entry` appended, when
   * given), stamps the change time and, for a late arrival, pushes `delay` seconds down the route;
   * `loadedDetail$` reads true again when this returns.
   */
  updateDeliveryPoint(point: DeliveryPoint, change: { entry?: StatusDeliveryPoint; delay?: number } = {}): void {
    this.store.dispatch(RouteActions.UPDATE_DELIVERY_POINT({ deliveryPoint: point, updated: this.now(), ...change }));
    // Taken at once, with no call to wait for: the answer follows in the same call.
    this.store.dispatch(RouteActions.UPDATE_DELIVERY_POINT_SUCCESS({ deliveryPoint: point }));
  }

  /**
   * Writes fields straight into the copy's point, without a hand-over: the route the screens see
   * and the point's change time stay, unless `stamp` marks the point as changed for the upload.
   */
  writePointFields(id: number, fields: Partial<DeliveryPoint>, stamp = false): void {
    this.store.dispatch(RouteActions.WRITE_POINT_FIELDS({ id, fields, ...(stamp ? { updated: this.now() } : {}) }));
  }

  endRoute(id: number): void {
    this.store.dispatch(RouteActions.END_ROUTE({ id }));
  }

  /**
   * Asks the upload owner for an upload of `selection` and answers this upload's own request: what
   * was done at once and, on `outcome$`, whether it reached the backend. At most one upload is in
   * flight; the others queue or are skipped (see `UploadRequestOptions`).
   */
  upload(selection: UploadSelection, options?: UploadRequestOptions): UploadRequest {
    return this.uploads.request(selection, options);
  }

  /**
   * Holds the uploads while work runs that must not meet one (the synchronisation's download, the
   * end-of-route question): skipping requests are skipped until the answered release is called.
   * Null while an upload runs or the uploads are held already.
   */
  holdUploads(): (() => void) | null {
    return this.uploads.hold();
  }

  /** Once no upload is on its way and the uploads are not held (at once when so already). */
  uploadsIdle$(): Observable<void> {
    return this.uploads.whenIdle();
  }

  /** Every successful upload started from the moment of subscription on (the timer's included). */
  uploadSuccessesFromNow(): Observable<UploadSuccess> {
    return this.uploads.successesFromNow();
  }

  setInitRouteTime(driverStartTime: string): void {
    this.store.dispatch(RouteActions.SET_INIT_ROUTE_TIME({ driverStartTime }));
  }

  /** The route-start PUT with this time was answered with success. */
  startTimeSent(driverStartTime: string): void {
    this.store.dispatch(RouteActions.START_TIME_SENT({ driverStartTime }));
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
