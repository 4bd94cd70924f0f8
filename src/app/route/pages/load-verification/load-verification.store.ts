import { computed, inject, linkedSignal } from '@angular/core';
import { patchState, signalStore, withComputed, withLinkedState, withMethods, withProps, withState } from '@ngrx/signals';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { ResultModalService } from '../../../core/components/modal-notification/result-modal.service';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, Route } from '../../../core/models/route.model';
import { HardwareBackButton } from '../../../core/platform/hardware-back-button';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { ScanReader } from '../../components/verification-list/scan-reader.service';
import { RouteListService } from '../../services/route-list.service';
import { ROUTE_CLOCK, routeTime } from '../../services/route-clock';
import { RouteSheetDueService } from '../../services/route-sheet-due.service';
import { PointWriteService } from '../../services/point-write.service';
import { RouteFacade } from '../../store/route.facade';
import { LoadVerificationService } from './load-verification.service';
import {
  findScanMatch,
  footerOf,
  marksUpload,
  pendingCount,
  startOrList,
  VERIFICATION_FINISHED,
  VERIFICATION_IN_PROGRESS,
  VerificationMode,
  verificationMode,
} from './verification-rules';

/** The back button works again this long after a scan loop ends. */
export const BACK_BUTTON_RETURN_MS = 500;
export const MARKS_NOT_SENT_KEY = 'LOAD_VERIFICATION.MARKS_NOT_SENT';

/**
 * The load verification behind its screen: the status steps, the scan loop, the finish with its
 * marks upload and the way on to the route sheet or the route. One per screen instance; each
 * entry rebuilds the route store from the working copy, and the screen reads the store from then on.
 */
export const LoadVerificationStore = signalStore(
  withState({
    /** The store has been loaded from the copy by this screen: its notes and route show. */
    read: false,
    mode: 'note' as VerificationMode,
  }),
  withProps(() => ({
    _routeFacade: inject(RouteFacade),
    _api: inject(LoadVerificationService),
    _routeList: inject(RouteListService),
    _sheets: inject(RouteSheetDueService),
    _writes: inject(PointWriteService),
    _keys: inject(SessionStorageService),
    _scanner: inject(ScanReader),
    _backButton: inject(HardwareBackButton),
    _results: inject(ResultModalService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
    _env: inject<Environment>(ENVIRONMENT),
    _now: inject(ROUTE_CLOCK),
  })),
  withLinkedState(({ read, _routeFacade }) => ({
    /** The loaded route; none while no route is loaded (the last one shown stays while the store has none). */
    statusLoad: linkedSignal<Route | null, Route | null>({
      source: () => (read() ? _routeFacade.route() : null),
      computation: (route, previous) => route ?? previous?.value ?? null,
    }),
  })),
  withComputed(({ read, statusLoad, _routeFacade }) => ({
    albarans: computed((): DeliveryNote[] => (read() ? _routeFacade.allAlbarans() : [])),
    routloadVerification: computed(() => statusLoad()?.id ?? null),
  })),
  withComputed(({ albarans, statusLoad }) => ({
    /** The footer's button: start, finish or none. */
    footer: computed(() => footerOf({ albarans: albarans(), statusLoad: statusLoad() })),
  })),
  withMethods((store) => {
    const facade = store._routeFacade;

    /**
     * Reads the screen again: the scanner's module, the settings and the store. Only an entry
     * rebuilds the route store from the working copy (it applies as dispatched); after a status
     * change, a match or the list's reload the store already holds every change.
     */
    const readScreen = (rebuild: boolean): void => {
      void store._scanner.offerModule();
      const mode = verificationMode(store._keys.getPreferences());
      if (rebuild) {
        facade.LoadRouteOff();
      }
      if (facade.loaded()) {
        patchState(store, { read: true, mode });
      }
    };
    /** Each entry to the screen. */
    const load = (): void => readScreen(true);
    /** After each status change and each match, and on the list's reload. */
    const refresh = (): void => readScreen(false);

    /** The marks as the working copy holds them; a failure is told, never passed over. */
    const uploadMarks = async (): Promise<boolean> => {
      try {
        await firstValueFrom(store._api.uploadMarks(marksUpload(store.albarans(), store.mode())));
        return true;
      } catch (failure) {
        void store._toast.displayFailure(failure, { fallback: MARKS_NOT_SENT_KEY });
        return false;
      }
    };

    /** Starts the route now: the copy keeps the start time even when the backend cannot be told. */
    const initRouteTimeFunc = async (routeId: number): Promise<void> => {
      const driverStartTime = routeTime(store._now(), store._env.timeZone);
      facade.setInitRouteTime(driverStartTime);
      try {
        await firstValueFrom(store._routeList.startRoute(routeId, driverStartTime));
      } catch (failure) {
        void store._toast.displayFailure(failure);
        return;
      }
      facade.startTimeSent(driverStartTime);
      // The route list shows once the start is on the disk (a refused write was told and is kept in memory).
      await store._writes.stored();
      store._redirect.myRoute();
    };

    /** The initial route sheet when it is still due, else the start of the route or its list. */
    const initRoute = async (): Promise<void> => {
      try {
        if (await store._sheets.due('initial')) {
          store._redirect.roadRoute(1);
          return;
        }
      } catch (failure) {
        // The verification is finished all the same; the driver goes on from the side menu.
        void store._toast.displayFailure(failure);
        return;
      }
      const next = startOrList(facade.workingCopy());
      if (next === 'list') {
        store._redirect.myRoute();
      } else {
        await initRouteTimeFunc(next.start);
      }
    };

    const updateVerificationStatus = async (routeId: number | null, status: number): Promise<void> => {
      if (routeId === null) {
        return;
      }
      try {
        await firstValueFrom(store._api.setStatus(routeId, status));
      } catch (failure) {
        void store._toast.displayFailure(failure);
        return;
      }
      facade.updateStatus(status);
      if (status === VERIFICATION_FINISHED) {
        void initRoute();
      }
      refresh();
    };

    /** The failure modal, the same as the list's; its button only closes it. */
    const openQrFail = async (text: string): Promise<void> => {
      await store._results.scanMiss(text);
    };

    /** Asks how to go on with packages unscanned; only "Continuar sin escanear" goes on. */
    const openPendingPackages = async (routeId: number | null, status: number): Promise<void> => {
      if (!(await store._results.pendingPackages(pendingCount(store.albarans(), store.mode())))) {
        return;
      }
      refresh();
      if (await uploadMarks()) {
        await updateVerificationStatus(routeId, status);
      }
    };

    return {
      load,

      refresh,

      /** "Iniciar verificación de carga"; a second tap while its request runs joins it. */
      start: joinRunning(() => updateVerificationStatus(store.routloadVerification(), VERIFICATION_IN_PROGRESS)),

      updateVerificationStatus,

      /**
       * "ESCANEAR": scans until a code matches nothing, the driver cancels or the scanner fails. The
       * back button does nothing meanwhile and works again shortly after the loop.
       */
      initScand: joinRunning(async (): Promise<void> => {
        const hold = store._backButton.takeAway();
        try {
          for (;;) {
            const text = await store._scanner.read();
            if (text === null) {
              return;
            }
            const match = findScanMatch(store.albarans(), text, store.mode());
            if (!match) {
              void openQrFail(text);
              return;
            }
            if (match.productId !== undefined) {
              facade.checkLoadProductByAlbaran(match.albaranId, match.productId, true, match.pointId);
            } else {
              facade.checkLoadAlbaran(match.albaranId, true, match.pointId);
            }
            refresh();
          }
        } finally {
          setTimeout(() => store._backButton.giveBack(hold), BACK_BUTTON_RETURN_MS);
        }
      }),

      openQrFail,

      /** "Finalizar verificación"; a second tap meanwhile joins it. */
      endVerified: joinRunning(async (): Promise<void> => {
        refresh();
        const routeId = store.routloadVerification();
        if (pendingCount(store.albarans(), store.mode()) > 0) {
          await openPendingPackages(routeId, VERIFICATION_FINISHED);
          return;
        }
        if (await uploadMarks()) {
          await updateVerificationStatus(routeId, VERIFICATION_FINISHED);
        }
      }),

      openPendingPackages,
      initRoute,
      initRouteTimeFunc,
    };
  }),
);
