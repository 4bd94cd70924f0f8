import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, combineLatest, filter, firstValueFrom, map, Observable, take } from 'rxjs';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { failureOf } from '../../../core/shared/http-failure';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { spanishLongDate } from '../../../core/shared/date-time';
import { ROUTE_CLOCK, RouteFacade, RouteListService, RouteSheetDueService, routeTime } from '../../../route';
import { RouteEndOutcome, RouteEndService } from '../../services/route-end.service';
import type { MoveRequest } from '../../services/point-row';
import { everyPointTerminated, NO_PROGRESS, progressLabel, RouteProgress, routeProgress } from '../../services/route-progress';

/** What the route list shows. */
export interface RouteListView {
  /** The route has been read from the working copy on entry: rows or the notice instead of placeholders. */
  loaded: boolean;
  /** The date band, e.g. "martes, 01 diciembre 2026". */
  date: string;
  points: DeliveryPoint[];
  progress: RouteProgress;
  /** The percentage with two decimals. */
  progressText: string;
  /** The progress block ("Iniciar ruta" or the progress and "Finalizar ruta"): some point is not undelivered. */
  showProgress: boolean;
  /** "Iniciar ruta" in place of the progress: not started and nothing terminated. */
  showStart: boolean;
  /** "Siguiente": some point is still open. */
  showNext: boolean;
  /** Rows can be dragged to reorder the route. */
  orderable: boolean;
  /** A reorder is on its way to the backend. */
  moving: boolean;
}

/** The driver's day behind the route list: progress, start, next point, reorder and end of the route. One per screen. */
@Injectable()
export class RouteListFlow {
  private readonly facade = inject(RouteFacade);
  private readonly routeList = inject(RouteListService);
  private readonly routeEnd = inject(RouteEndService);
  private readonly sheets = inject(RouteSheetDueService);
  private readonly keys = inject(SessionStorageService);
  private readonly redirect = inject(RedirectService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly env = inject(ENVIRONMENT);
  private readonly now = inject(ROUTE_CLOCK);
  private readonly entry = new BehaviorSubject<{ entered: boolean; date: string; orderable: boolean }>({
    entered: false,
    date: '',
    orderable: false,
  });
  /** A tap on "Finalizar ruta" is being handled (route-sheet questions, confirmation). */
  private ending = false;

  readonly view$: Observable<RouteListView> = combineLatest([
    this.entry,
    this.facade.loaded$,
    this.facade.route$,
    this.facade.disabledButtonEndRoute$,
    this.facade.disabledButton$,
    this.facade.isMoving$,
  ]).pipe(
    map(([entry, loaded, route, showProgress, showNext, moving]) => {
      const shown = entry.entered && loaded;
      const progress = shown ? routeProgress(route) : NO_PROGRESS;
      return {
        loaded: shown,
        date: entry.date,
        points: shown && Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : [],
        progress,
        progressText: progressLabel(progress.progress_bar),
        showProgress,
        showStart: !progress.driverStartTime && progress.progress_bar === 0,
        showNext,
        orderable: entry.orderable,
        moving,
      };
    }),
  );

  /** Each entry, also a return from a delivery step: the list is rebuilt from the working copy. */
  enter(): void {
    this.facade.LoadRouteOff();
    this.entry.next({
      entered: true,
      date: spanishLongDate(this.now(), this.env.timeZone),
      orderable: this.keys.getPreferences()?.app?.allowRouteOrderChange === true,
    });
    this.finishRouteWhenDone();
  }

  /** Ends the route without asking once every point is terminated, when the company wants it. */
  finishRouteWhenDone(): void {
    if (!everyPointTerminated(this.facade.workingCopy()) || this.keys.getPreferences()?.app?.autoFinishRouteOnLastPoint !== true) {
      return;
    }
    // Not held: its own uploads queue behind one on its way.
    void this.routeEnd.endRouteFinish();
  }

  /** "Iniciar ruta". */
  start(): void {
    const progress = this.currentProgress();
    if (progress.driverStartTime) {
      return;
    }
    const driverStartTime = routeTime(this.now(), this.env.timeZone);
    this.facade.setInitRouteTime(driverStartTime);
    // Nobody waits for it: the start time is in the copy and travels with the next upload until
    // the backend has taken it.
    this.routeList.startRoute(progress.routeId, driverStartTime).subscribe({
      next: () => this.facade.startTimeSent(driverStartTime),
      error: (failure: unknown) => console.warn('The start of the route did not reach the backend', failure),
    });
  }

  /** "Siguiente". */
  next(): void {
    let point: DeliveryPoint | null = null;
    this.facade.initRoute$.pipe(take(1)).subscribe((open) => (point = open));
    if (point) {
      this.openPoint(point);
    }
  }

  /** A tap on a row: the point is selected and opened. */
  openPoint(point: DeliveryPoint): void {
    this.facade.InitRoute(point.id);
    this.redirect.details(point.routeId, point.id);
  }

  /** A dropped row: the backend reorders the route; the overlay stays until its answer. */
  async move({ point, routeId, to }: MoveRequest): Promise<void> {
    this.facade.moveDeliveryPoint(point, routeId, to);
    await this.loading.ShowLoading();
    await firstValueFrom(this.facade.isMoving$.pipe(filter((moving) => !moving)));
    this.loading.CloseLoading();
  }

  /** "Finalizar ruta": the final route sheet first when the company asks for it, else the confirmation. */
  async endRouteSubmit(): Promise<void> {
    if (this.ending) {
      return;
    }
    this.ending = true;
    try {
      if (await this.finalRouteSheetDue()) {
        this.redirect.roadRoute(2);
        return;
      }
      await this.endRoute();
    } catch (failure) {
      const { status, body } = failureOf(failure);
      await this.toast.displayHTTPErrorToast(status, body);
    } finally {
      this.ending = false;
    }
  }

  /** The confirmation; the uploads are held from here until the end or "Cancelar". */
  async endRoute(): Promise<void> {
    const release = this.facade.holdUploads();
    if (!release) {
      await this.toast.displayWebsiteRelatedToast(this.translate.instant('GENERAL.IN_SYNC'), '', NOTICE_TOAST_MS);
      return;
    }
    let confirmed = false;
    try {
      const alert = await this.alerts.create({
        message: this.translate.instant('GENERAL.FINISH_ROUTE?'),
        backdropDismiss: false,
        buttons: [
          { text: this.translate.instant('GENERAL.CANCEL'), role: 'cancel', htmlAttributes: { 'data-testid': 'end-route-cancel' } },
          { text: this.translate.instant('GENERAL.FINISH'), role: 'confirm', htmlAttributes: { 'data-testid': 'end-route-confirm' } },
        ],
      });
      await alert.present();
      confirmed = (await alert.onDidDismiss()).role === 'confirm';
    } catch (failure) {
      console.warn('The end-of-route confirmation could not be shown', failure);
    }
    try {
      if (confirmed) {
        await this.endRouteFinish();
      }
    } finally {
      release();
    }
  }

  endRouteFinish(): Promise<RouteEndOutcome> {
    return this.routeEnd.endRouteFinish();
  }

  private currentProgress(): RouteProgress {
    let progress = NO_PROGRESS;
    this.view$.pipe(take(1)).subscribe((view) => (progress = view.progress));
    return progress;
  }

  /** Throws the failed request's error when a route-sheet question cannot be asked. */
  private finalRouteSheetDue(): Promise<boolean> {
    return this.sheets.due('final');
  }
}
