import { computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { spanishLongDate } from '../../../core/shared/date-time';
import { joinRunning } from '../../../core/shared/join-running';
import { ROUTE_CLOCK, RouteFacade, RouteListService, RouteSheetDueService, routeTime } from '../../../route';
import type { MoveRequest } from '../../services/point-row';
import { RouteEndOutcome, RouteEndService } from '../../services/route-end.service';
import { everyPointTerminated, NO_PROGRESS, progressLabel, routeProgress } from '../../services/route-progress';

/** The driver's day behind the route list: progress, start, next point, reorder and end of the route. */
export const RouteListStore = signalStore(
  withState({
    /** The route has been read from the working copy on this entry: rows or the notice instead of placeholders. */
    entered: false,
    /** The date band, e.g. "martes, 01 diciembre 2026". */
    date: '',
    /** Rows can be dragged to reorder the route. */
    orderable: false,
  }),
  withComputed(({ entered }, facade = inject(RouteFacade)) => {
    const loaded = computed(() => entered() && facade.loaded());
    const progress = computed(() => (loaded() ? routeProgress(facade.route()) : NO_PROGRESS));
    return {
      loaded,
      points: computed((): DeliveryPoint[] => {
        const points = facade.route()?.deliveryPoints;
        return loaded() && Array.isArray(points) ? points : [];
      }),
      progress,
      /** The percentage with two decimals. */
      progressText: computed(() => progressLabel(progress().progress_bar)),
      /** The progress block ("Iniciar ruta" or the progress and "Finalizar ruta"): some point is not undelivered. */
      showProgress: facade.disabledButtonEndRoute,
      /** "Iniciar ruta" in place of the progress: not started and nothing terminated. */
      showStart: computed(() => !progress().driverStartTime && progress().progress_bar === 0),
      /** "Siguiente": some point is still open. */
      showNext: facade.disabledButton,
      /** A reorder is on its way to the backend. */
      moving: facade.moving,
    };
  }),
  withMethods(
    (
      store,
      facade = inject(RouteFacade),
      routeList = inject(RouteListService),
      routeEnd = inject(RouteEndService),
      sheets = inject(RouteSheetDueService),
      keys = inject(SessionStorageService),
      redirect = inject(RedirectService),
      toast = inject(ToastService),
      loading = inject(LoadingService),
      translate = inject(TranslateService),
      alerts = inject(AlertController),
      env = inject(ENVIRONMENT),
      now = inject(ROUTE_CLOCK),
    ) => {
      const endRouteFinish = (): Promise<RouteEndOutcome> => routeEnd.endRouteFinish();

      /** The confirmation; the uploads are held from here until the end or "Cancelar". */
      const endRoute = async (): Promise<void> => {
        const release = facade.holdUploads();
        if (!release) {
          await toast.displayNotice('GENERAL.IN_SYNC');
          return;
        }
        let confirmed = false;
        try {
          const alert = await alerts.create({
            message: translate.instant('GENERAL.FINISH_ROUTE?'),
            backdropDismiss: false,
            buttons: [
              { text: translate.instant('GENERAL.CANCEL'), role: 'cancel', htmlAttributes: { 'data-testid': 'end-route-cancel' } },
              { text: translate.instant('GENERAL.FINISH'), role: 'confirm', htmlAttributes: { 'data-testid': 'end-route-confirm' } },
            ],
          });
          await alert.present();
          confirmed = (await alert.onDidDismiss()).role === 'confirm';
        } catch (failure) {
          console.warn('The end-of-route confirmation could not be shown', failure);
        }
        try {
          if (confirmed) {
            await endRouteFinish();
          }
        } finally {
          release();
        }
      };

      /** Ends the route without asking once every point is terminated, when the company wants it. */
      const finishRouteWhenDone = (): void => {
        if (!everyPointTerminated(facade.workingCopy()) || keys.getPreferences()?.app?.autoFinishRouteOnLastPoint !== true) {
          return;
        }
        // Not held: its own uploads queue behind one on its way.
        void routeEnd.endRouteFinish();
      };

      const openPoint = (point: DeliveryPoint): void => {
        facade.InitRoute(point.id);
        redirect.details(point.routeId, point.id);
      };

      return {
        /** Each entry, also a return from a delivery step: the list is rebuilt from the working copy. */
        enter(): void {
          facade.LoadRouteOff();
          patchState(store, {
            entered: true,
            date: spanishLongDate(now(), env.timeZone),
            orderable: keys.getPreferences()?.app?.allowRouteOrderChange === true,
          });
          finishRouteWhenDone();
        },
        finishRouteWhenDone,
        /** "Iniciar ruta". */
        start(): void {
          const progress = store.progress();
          if (progress.driverStartTime) {
            return;
          }
          const driverStartTime = routeTime(now(), env.timeZone);
          facade.setInitRouteTime(driverStartTime);
          // Nobody waits for it: the start time is in the copy and travels with the next upload until
          // the backend has taken it.
          routeList.startRoute(progress.routeId, driverStartTime).subscribe({
            next: () => facade.startTimeSent(driverStartTime),
            error: (failure: unknown) => console.warn('The start of the route did not reach the backend', failure),
          });
        },
        /** "Siguiente". */
        next(): void {
          const point = facade.initRoute();
          if (point) {
            openPoint(point);
          }
        },
        /** A tap on a row: the point is selected and opened. */
        openPoint,
        /** A dropped row: the backend reorders the route; the overlay stays until its answer. */
        async move({ point, routeId, to }: MoveRequest): Promise<void> {
          facade.moveDeliveryPoint(point, routeId, to);
          await loading.ShowLoading();
          await firstValueFrom(facade.isMoving$.pipe(filter((moving) => !moving)));
          loading.CloseLoading();
        },
        /**
         * "Finalizar ruta": the final route sheet first when the company asks for it, else the
         * confirmation. A second tap while it is handled joins it.
         */
        endRouteSubmit: joinRunning(async (): Promise<void> => {
          try {
            if (await sheets.due('final')) {
              redirect.roadRoute(2);
              return;
            }
            await endRoute();
          } catch (failure) {
            // A route-sheet question could not be asked.
            await toast.displayFailure(failure);
          }
        }),
        endRoute,
        endRouteFinish,
      };
    },
  ),
);
