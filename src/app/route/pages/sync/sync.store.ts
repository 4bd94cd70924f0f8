import { computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { getState, patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { filter, firstValueFrom, map, merge, Observable } from 'rxjs';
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
import { PointWriteService } from '../../services/point-write.service';
import { RouteFacade } from '../../store/route.facade';
import { joinRunning } from '../../../core/shared/join-running';
import { roleChecks } from '../../../core/shared/roles';
import { INITIAL_SYNC_STATE, RowMark, rowMark, stateOnEntry, SYNC_ROWS, SyncRow, SyncState, syncDateLine } from './sync-view';

const SYNC_FLAGS = Object.keys(INITIAL_SYNC_STATE) as (keyof SyncState)[];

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
export const SyncStore = signalStore(
  withState(INITIAL_SYNC_STATE),
  withComputed((flags) => ({
    /** The mark each row shows. */
    marks: computed(() => {
      const state = Object.fromEntries(SYNC_FLAGS.map((flag) => [flag, flags[flag]()])) as unknown as SyncState;
      return Object.fromEntries(SYNC_ROWS.map(({ row }) => [row, rowMark(state, row)])) as Record<SyncRow, RowMark | null>;
    }),
  })),
  withProps(() => ({
    _routeFacade: inject(RouteFacade),
    _backend: inject(BackendService),
    _auth: inject(AuthService),
    _keys: inject(SessionStorageService),
    _masterData: inject(MasterDataStorageService),
    _toast: inject(ToastService),
    _loading: inject(LoadingService),
    _translate: inject(TranslateService),
    _routeEntry: inject(RouteEntryService),
    _tracking: inject(TrackingService),
    _now: inject(ROUTE_CLOCK),
    _writes: inject(PointWriteService),
  })),
  withMethods((store) => {
    const facade = store._routeFacade;

    const noticeInSync = async (): Promise<void> => {
      const text = await firstValueFrom(store._translate.get(IN_SYNC_KEY));
      await store._toast.displayWebsiteRelatedToast(String(text), '', NOTICE_TOAST_MS);
    };

    /** Succeeds when there was nothing to send, an upload already runs, or this upload succeeded. */
    const upload = async (): Promise<boolean> => {
      const request = facade.upload('full');
      if (request.start === 'running') {
        void noticeInSync();
      }
      return firstValueFrom(request.outcome$);
    };

    /** One master-data list into its key; a failure is logged and answers false. */
    const downloadList = async (path: string, keep: (list: MasterDataRecord[]) => void, what: string): Promise<boolean> => {
      try {
        keep(masterList(await firstValueFrom(store._backend.get(path))));
        return true;
      } catch (failure) {
        console.warn(`${what} could not be downloaded`, failure);
        return false;
      }
    };

    const downloadStateAlbaran = (): Promise<boolean> =>
      downloadList(DELIVERY_NOTE_STATUS_PATH, (list) => store._masterData.setDeliveryNoteStatuses(list), 'The delivery-note statuses');

    const downloadValorationData = (): Promise<boolean> =>
      downloadList(VALORATION_ITEM_PATH, (list) => store._masterData.setValorationItems(list), 'The rating items');

    /** The delivery-note statuses, then the rating items when the company rates its deliveries. */
    const downloadRestOfMasterData = async (): Promise<void> => {
      if (!(await downloadStateAlbaran())) {
        patchState(store, { masterDataError: true, masterDataLoading: false });
        return;
      }
      const valorations = store._keys.getPreferences()?.valorations;
      if (valorations?.active && valorations.useValoration && !(await downloadValorationData())) {
        patchState(store, { masterDataError: true, masterDataLoading: false });
        return;
      }
      patchState(store, { masterDataLoading: false, masterDataLoaded: true });
    };

    /**
     * The reasons for an unavailable client; once stored, the other two lists follow without the
     * download waiting for them.
     */
    const downloadMasterData = async (): Promise<boolean> => {
      const unavailable = (list: MasterDataRecord[]) => store._masterData.setUnavailableClients(list);
      if (!(await downloadList(UNAVAILABLE_CLIENT_PATH, unavailable, 'The reasons for an unavailable client'))) {
        patchState(store, { masterDataError: true, masterDataLoading: false });
        return false;
      }
      void downloadRestOfMasterData();
      return true;
    };

    /** The route step: this load's outcome, not a loaded flag left from an earlier one. */
    const downloadRoute = async (): Promise<boolean> => {
      // Resolves once the load has been dispatched (after the version read on a native build).
      await facade.LoadRoute();
      return storeOutcome(facade.loaded$, facade.routeLoadFailed$);
    };

    /** A detail's outcome; a route store reset meanwhile (a sign-out or another sign-in) counts as failed. */
    const detailLoading = (id: number, routeId: number): Promise<boolean> => {
      facade.LoadDetail(id, routeId);
      const routeGone$ = facade.route$.pipe(filter((route) => !route), map(() => true));
      return storeOutcome(facade.loadedDetail$, merge(facade.detailLoadFailed$, routeGone$));
    };

    /**
     * Every point's detail, one after the other. Fails as soon as one point has failed, while the
     * remaining points are still loaded in turn.
     */
    const downloadRouteDetail = async (): Promise<boolean> => {
      const route = facade.route();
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
            const stopped = !store._auth.isLogged() || !facade.route();
            if (stopped || !(await detailLoading(point.id, point.routeId))) {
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
    };

    const isDrive = (): boolean => roleChecks(store._auth.getRoles()).isDriver;
    const isAdmin = (): boolean => roleChecks(store._auth.getRoles()).isAdministrator;

    const downloadRouteAndDetails = async (): Promise<void> => {
      if (!(await downloadRoute())) {
        patchState(store, { routeLoading: false, routeDetailLoading: false, routeDetailError: true });
        return;
      }
      patchState(store, { routeLoading: false, routeDetailLoaded: true });
      // The day counts as downloaded once it is on the disk; a refused write has told the driver.
      if ((await downloadRouteDetail()) && (await store._writes.stored())) {
        patchState(store, { routeDetailLoading: false, routeDetailLoaded: true });
      } else {
        patchState(store, { routeDetailLoading: false, routeDetailError: true });
      }
    };

    const runDownload = async (): Promise<void> => {
      void store._loading.ShowLoading();
      if (!(await upload())) {
        store._loading.CloseLoading();
        return;
      }
      // Held until the end, so the periodic upload skips its turns while the route is replaced.
      const release = facade.holdUploads();
      if (!release) {
        store._loading.CloseLoading();
        void noticeInSync();
        return;
      }
      patchState(store, { masterDataLoading: true, routeLoading: true, routeDetailLoading: true });
      try {
        await downloadMasterData();
        if (isDrive() || isAdmin()) {
          await downloadRouteAndDetails();
        }
      } finally {
        patchState(store, { downloadSucessful: true });
        store._loading.CloseLoading();
        release();
      }
    };

    return {
      /** Each entry to the screen, also a return to a kept one. */
      enter(): void {
        patchState(store, stateOnEntry(getState(store)));
        void store._tracking.setUp();
      },

      /** The tap on the download image: the whole synchronisation; a second tap joins it. Never fails to its caller. */
      download: joinRunning(runDownload),

      upload,
      downloadMasterData,
      downloadStateAlbaran,
      downloadValorationData,
      downloadRoute,
      downloadRouteDetail,
      detailLoading,

      /** "Ver ruta". */
      initRoute: (): Promise<RouteEntry | null> => store._routeEntry.openRoute(),

      isDrive,
      isAdmin,

      getToday: (): string => syncDateLine(new Date(store._now())),
    };
  }),
);
