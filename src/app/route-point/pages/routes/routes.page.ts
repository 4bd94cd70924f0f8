import { Component, Inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, of, take } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Route } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { ROUTE_CLOCK } from '../../../route';
import { RouteWorkingCopyService } from '../../../route';
import { RouteFacade } from '../../../route';
import { RouteEndOutcome, RouteEndService } from '../../services/route-end.service';
import { RouteListService } from '../../../route';
import { everyPointTerminated, NO_PROGRESS, progressLabel, routeProgress } from '../../services/route-progress';
import { finalSheetAsked, finalSheetDue, hasRouteSheetModule } from '../../../route';
import { formatZonedDateTime, spanishLongDate } from '../../../core/shared/date-time';

/** The store's current value; its selectors answer at once. */
function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

function failureOf(failure: unknown): { status: number | undefined; body: unknown } {
  const record = failure as { status?: unknown; error?: unknown } | null;
  const status = typeof record?.status === 'number' ? record.status : undefined;
  const error = record?.error as { error?: unknown } | string | undefined;
  return { status, body: typeof error === 'string' ? error : error?.error };
}

/** The driver's day: progress, start, next point and end of the route. */
@Component({
  selector: 'app-routes',
  templateUrl: 'routes.page.html',
  styleUrls: ['routes.page.scss'],
  standalone: false,
})
export class RoutesPage {
  cargar = false;
  routes: Observable<Route | null> = of(null);
  deliveryPointTotal = NO_PROGRESS.deliveryPointTotal;
  deliveryPointFinish = NO_PROGRESS.deliveryPointFinish;
  progress_bar = NO_PROGRESS.progress_bar;
  percentage = NO_PROGRESS.percentage;
  driverStartTime = NO_PROGRESS.driverStartTime;
  routeId = NO_PROGRESS.routeId;
  myDate = '';
  readonly disabledButtonEndRoute: Observable<boolean>;
  readonly disabledButtonRoute: Observable<boolean>;
  /** A tap on "Finalizar ruta" is being handled (route-sheet questions, confirmation). */
  private ending = false;

  constructor(
    private readonly facade: RouteFacade,
    private readonly routeList: RouteListService,
    private readonly routeEnd: RouteEndService,
    private readonly copy: RouteWorkingCopyService,
    private readonly keys: SessionStorageService,
    private readonly redirect: RedirectService,
    private readonly toast: ToastService,
    private readonly translate: TranslateService,
    private readonly alerts: AlertController,
    @Inject(ENVIRONMENT) private readonly env: Environment,
    @Inject(ROUTE_CLOCK) private readonly now: () => number,
  ) {
    this.disabledButtonEndRoute = facade.disabledButtonEndRoute$;
    this.disabledButtonRoute = facade.disabledButton$;
  }

  get progressText(): string {
    return progressLabel(this.progress_bar);
  }

  /** Also runs when a delivery step comes back here: the page is rebuilt from the working copy. */
  ionViewWillEnter(): void {
    this.myDate = spanishLongDate(this.now(), this.env.timeZone);
    this.cargar = false;
    this.loadState();
    this.finishRoute();
  }

  loadState(): void {
    this.facade.LoadRouteOff();
    if (!current(this.facade.loaded$)) {
      return;
    }
    this.cargar = true;
    this.routes = this.facade.route$;
    const progress = routeProgress(current(this.facade.route$));
    this.deliveryPointTotal = progress.deliveryPointTotal;
    this.deliveryPointFinish = progress.deliveryPointFinish;
    this.progress_bar = progress.progress_bar;
    this.percentage = progress.percentage;
    this.driverStartTime = progress.driverStartTime;
    this.routeId = progress.routeId;
  }

  /** Ends the route without asking once every point is terminated, when the company wants it. */
  finishRoute(): void {
    if (!everyPointTerminated(this.copy.snapshot()) || this.keys.getPreferences()?.app?.autoFinishRouteOnLastPoint !== true) {
      return;
    }
    // Not held: its own uploads queue behind one on its way.
    void this.routeEnd.endRouteFinish();
  }

  /** "Iniciar ruta". */
  initRouteTimeFunc(): void {
    if (this.driverStartTime) {
      return;
    }
    const driverStartTime = formatZonedDateTime(this.now(), this.env.timeZone);
    this.driverStartTime = driverStartTime;
    this.facade.setInitRouteTime(driverStartTime);
    // Nobody waits for it: the start time is in the copy and travels with the next upload until
    // the backend has taken it.
    this.routeList.startRoute(this.routeId, driverStartTime).subscribe({
      next: () => this.facade.startTimeSent(driverStartTime),
      error: (failure: unknown) => console.warn('The start of the route did not reach the backend', failure),
    });
  }

  /** "Siguiente". */
  initRoute(): void {
    const point = current(this.facade.initRoute$);
    if (!point) {
      return;
    }
    this.facade.InitRoute(point.id);
    this.redirect.details(point.routeId, point.id);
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

  /** Throws the failed request's error when a route-sheet question cannot be asked. */
  private async finalRouteSheetDue(): Promise<boolean> {
    if (!hasRouteSheetModule(this.keys.getLogged())) {
      return false;
    }
    if (!finalSheetAsked(await firstValueFrom(this.routeList.routeSheetPreference()))) {
      return false;
    }
    this.facade.LoadRouteOff();
    const route = current(this.facade.loaded$) ? current(this.facade.route$) : null;
    if (!route) {
      return false;
    }
    return finalSheetDue(await firstValueFrom(this.routeList.routeSheetStatus(route.id)));
  }
}
