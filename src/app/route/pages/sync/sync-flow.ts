import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, firstValueFrom, map, merge, Observable } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { AuthService } from '../../../core/services/auth.service';
import { BackendService } from '../../../core/services/backend.service';
import { LoadingService } from '../../../core/services/loading.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { MasterDataRecord, MasterDataStorageService } from '../../services/master-data-storage.service';
import { ROUTE_CLOCK } from '../../services/route-clock';
import { RouteEntry, RouteEntryService } from '../../services/route-entry.service';
import { TrackingService } from '../../services/tracking.service';
import { RouteWorkingCopyService } from '../../services/route-working-copy.service';
import { RouteFacade } from '../../store/route.facade';
import { roleChecks } from '../../../core/shared/roles';
import { INITIAL_SYNC_STATE, stateOnEntry, SyncState, syncDateLine } from './sync-view';

export const UNAVAILABLE_CLIENT_PATH = 'unavailable_client';
export const DELIVERY_NOTE_STATUS_PATH = 'delivery_note_status_preference_list_app';
export const VALORATION_ITEM_PATH = 'valoration_item';
export const IN_SYNC_KEY = 'GENERAL.IN_SYNC';

/**
 * The outcome of a store action that has just begun: true once `done$` turns true, false once
 * `failed$` does. The start actions clear both flags as they are dispatched, so a value left from
 * an earlier action cannot count.
 */
export function storeOutcome(done$: Observable<boolean>, failed$: Observable<boolean>): Promise<boolean> {
  return firstValueFrom(
    merge(done$.pipe(filter(Boolean), map(() => true)), failed$.pipe(filter(Boolean), map(() => false))),
  );
}

/** A master-data answer is usable when it carries its list in `data`. */
function masterList(answer: unknown): MasterDataRecord[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) {
    throw new Error('The master-data answer carries no list');
  }
  return data as MasterDataRecord[];
}

/**
 * The synchronisation of the day behind the synchronisation screen: the upload of changed points,
 * the master data, the route and every point's detail, and the flags the screen shows. One per
 * screen instance.
 */
@Injectable()
export class SyncFlow {
  private readonly routeFacade = inject(RouteFacade);
  private readonly backend = inject(BackendService);
  private readonly auth = inject(AuthService);
  private readonly keys = inject(SessionStorageService);
  private readonly masterData = inject(MasterDataStorageService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly routeEntry = inject(RouteEntryService);
  private readonly tracking = inject(TrackingService);
  private readonly now = inject(ROUTE_CLOCK);
  private readonly copy = inject(RouteWorkingCopyService);

  private readonly stateSubject = new BehaviorSubject<SyncState>(INITIAL_SYNC_STATE);
  readonly state$ = this.stateSubject.asObservable();
  /** A download is under way; a second tap meanwhile does nothing. */
  private downloading = false;

  get state(): SyncState {
    return this.stateSubject.value;
  }

  /** Each entry to the screen, also a return to a kept one. */
  enter(): void {
    this.patch(stateOnEntry(this.state));
    void this.tracking.setUp();
  }

  /** The tap on the download image: the whole synchronisation. Never fails to its caller. */
  async download(): Promise<void> {
    if (this.downloading) {
      return;
    }
    this.downloading = true;
    try {
      await this.runDownload();
    } finally {
      this.downloading = false;
    }
  }

  /** Succeeds when there was nothing to send, an upload already runs, or this upload succeeded. */
  async upload(): Promise<boolean> {
    const upload = this.routeFacade.upload('full');
    if (upload.start === 'running') {
      void this.noticeInSync();
    }
    return firstValueFrom(upload.outcome$);
  }

  /**
   * The reasons for an unavailable client; once stored, the other two lists follow without the
   * download waiting for them.
   */
  async downloadMasterData(): Promise<boolean> {
    try {
      this.masterData.setUnavailableClients(masterList(await firstValueFrom(this.backend.get(UNAVAILABLE_CLIENT_PATH))));
    } catch (failure) {
      console.warn('The reasons for an unavailable client could not be downloaded', failure);
      this.patch({ masterDataError: true, masterDataLoading: false });
      return false;
    }
    void this.downloadRestOfMasterData();
    return true;
  }

  async downloadStateAlbaran(): Promise<boolean> {
    try {
      this.masterData.setDeliveryNoteStatuses(masterList(await firstValueFrom(this.backend.get(DELIVERY_NOTE_STATUS_PATH))));
      return true;
    } catch (failure) {
      console.warn('The delivery-note statuses could not be downloaded', failure);
      return false;
    }
  }

  async downloadValorationData(): Promise<boolean> {
    try {
      this.masterData.setValorationItems(masterList(await firstValueFrom(this.backend.get(VALORATION_ITEM_PATH))));
      return true;
    } catch (failure) {
      console.warn('The rating items could not be downloaded', failure);
      return false;
    }
  }

  /** The route step: this load's outcome, not a loaded flag left from an earlier one. */
  async downloadRoute(): Promise<boolean> {
    // Resolves once the load has been dispatched (after the version read on a native build).
    await this.routeFacade.LoadRoute();
    return storeOutcome(this.routeFacade.loaded$, this.routeFacade.routeLoadFailed$);
  }

  /**
   * Every point's detail, one after the other. Fails as soon as one point has failed, while the
   * remaining points are still loaded in turn.
   */
  async downloadRouteDetail(): Promise<boolean> {
    const route = await firstValueFrom(this.routeFacade.route$);
    const points = (Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : []).filter(
      (p): p is DeliveryPoint => !!p && typeof p === 'object',
    );
    if (points.length === 0) {
      return true;
    }
    return new Promise<boolean>((resolve) => {
      void (async () => {
        let failed = false;
        for (const point of points) {
          // Signed out (a 401 or a sign-out) or the route store reset by another sign-in: the rest
          // is not this user's to load.
          const stopped = !this.auth.isLogged() || !(await firstValueFrom(this.routeFacade.route$));
          if (stopped || !(await this.detailLoading(point.id, point.routeId))) {
            if (!failed) {
              failed = true;
              resolve(false);
            }
            if (stopped) {
              break;
            }
          }
        }
        resolve(true);
      })();
    });
  }

  /** A detail's outcome; a route store reset meanwhile (a sign-out or another sign-in) counts as failed. */
  async detailLoading(id: number, routeId: number): Promise<boolean> {
    this.routeFacade.LoadDetail(id, routeId);
    const routeGone$ = this.routeFacade.route$.pipe(filter((route) => !route), map(() => true));
    return storeOutcome(this.routeFacade.loadedDetail$, merge(this.routeFacade.detailLoadFailed$, routeGone$));
  }

  /** "Ver ruta". */
  initRoute(): Promise<RouteEntry | null> {
    return this.routeEntry.openRoute();
  }

  isDrive(): boolean {
    return roleChecks(this.auth.getRoles()).isDriver;
  }

  isAdmin(): boolean {
    return roleChecks(this.auth.getRoles()).isAdministrator;
  }

  getToday(): string {
    return syncDateLine(new Date(this.now()));
  }

  private async runDownload(): Promise<void> {
    void this.loading.ShowLoading();
    if (!(await this.upload())) {
      this.loading.CloseLoading();
      return;
    }
    // Held until the end, so the periodic upload skips its turns while the route is replaced.
    const release = this.routeFacade.holdUploads();
    if (!release) {
      this.loading.CloseLoading();
      void this.noticeInSync();
      return;
    }
    this.patch({ masterDataLoading: true, routeLoading: true, routeDetailLoading: true });
    try {
      await this.downloadMasterData();
      if (this.isDrive() || this.isAdmin()) {
        await this.downloadRouteAndDetails();
      }
    } finally {
      this.patch({ downloadSucessful: true });
      this.loading.CloseLoading();
      release();
    }
  }

  private async downloadRouteAndDetails(): Promise<void> {
    if (!(await this.downloadRoute())) {
      this.patch({ routeLoading: false, routeDetailLoading: false, routeDetailError: true });
      return;
    }
    this.patch({ routeLoading: false, routeDetailLoaded: true });
    // The day counts as downloaded once it is on the disk; a refused write has told the driver.
    if ((await this.downloadRouteDetail()) && (await this.copy.whenStored())) {
      this.patch({ routeDetailLoading: false, routeDetailLoaded: true });
    } else {
      this.patch({ routeDetailLoading: false, routeDetailError: true });
    }
  }

  /** The delivery-note statuses, then the rating items when the company rates its deliveries. */
  private async downloadRestOfMasterData(): Promise<void> {
    if (!(await this.downloadStateAlbaran())) {
      this.patch({ masterDataError: true, masterDataLoading: false });
      return;
    }
    const valorations = this.keys.getPreferences()?.valorations;
    if (valorations?.active && valorations.useValoration && !(await this.downloadValorationData())) {
      this.patch({ masterDataError: true, masterDataLoading: false });
      return;
    }
    this.patch({ masterDataLoading: false, masterDataLoaded: true });
  }

  private async noticeInSync(): Promise<void> {
    const text = await firstValueFrom(this.translate.get(IN_SYNC_KEY));
    await this.toast.displayWebsiteRelatedToast(String(text), '', NOTICE_TOAST_MS);
  }

  private patch(change: Partial<SyncState>): void {
    this.stateSubject.next({ ...this.state, ...change });
  }
}
