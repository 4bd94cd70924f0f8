import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable, Subscription, take } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { ResultModalService } from '../../../core/components/modal-notification/result-modal.service';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, Route } from '../../../core/models/route.model';
import { HardwareBackButton } from '../../../core/platform/hardware-back-button';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { ScanReader } from '../../components/verification-list/scan-reader.service';
import { RouteListService } from '../../services/route-list.service';
import { ROUTE_CLOCK, routeTime } from '../../services/route-clock';
import { RouteSheetDueService } from '../../services/route-sheet-due.service';
import { RouteWorkingCopyService } from '../../services/route-working-copy.service';
import { RouteFacade } from '../../store/route.facade';
import { LoadVerificationService } from './load-verification.service';
import {
  findScanMatch,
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

/** What the screen shows. */
export interface VerificationView {
  albarans: DeliveryNote[];
  /** The loaded route; none while no route is loaded. */
  statusLoad: Route | null;
  routloadVerification: number | null;
  mode: VerificationMode;
}

const EMPTY_VIEW: VerificationView = { albarans: [], statusLoad: null, routloadVerification: null, mode: 'note' };

function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

/**
 * The load verification behind its screen: the status steps, the scan loop, the finish with its
 * marks upload and the way on to the route sheet or the route. One per screen instance; every
 * entry rebuilds it from the working copy.
 */
@Injectable()
export class LoadVerificationFlow implements OnDestroy {
  private readonly routeFacade = inject(RouteFacade);
  private readonly api = inject(LoadVerificationService);
  private readonly routeList = inject(RouteListService);
  private readonly sheets = inject(RouteSheetDueService);
  private readonly copy = inject(RouteWorkingCopyService);
  private readonly keys = inject(SessionStorageService);
  private readonly scanner = inject(ScanReader);
  private readonly backButton = inject(HardwareBackButton);
  private readonly results = inject(ResultModalService);
  private readonly toast = inject(ToastService);
  private readonly redirect = inject(RedirectService);
  private readonly env = inject<Environment>(ENVIRONMENT);
  private readonly now = inject(ROUTE_CLOCK);

  private readonly view = new BehaviorSubject<VerificationView>(EMPTY_VIEW);
  readonly view$ = this.view.asObservable();
  private loadedWatch: Subscription | null = null;
  private scanning = false;
  private finishing = false;
  private starting = false;

  get state(): VerificationView {
    return this.view.value;
  }

  ngOnDestroy(): void {
    this.loadedWatch?.unsubscribe();
  }

  /** Each entry to the screen, after each status change and each match, and on the list's reload. */
  load(): void {
    void this.scanner.offerModule();
    const mode = verificationMode(this.keys.getPreferences());
    this.routeFacade.LoadRouteOff();
    this.loadedWatch?.unsubscribe();
    this.loadedWatch = this.routeFacade.loaded$.pipe(take(2)).subscribe((loaded) => {
      if (!loaded) {
        return;
      }
      const route = current(this.routeFacade.route$) ?? null;
      const previous = this.view.value;
      this.view.next({
        albarans: current(this.routeFacade.allAlbarans$) ?? [],
        statusLoad: route ?? previous.statusLoad,
        routloadVerification: route ? route.id : previous.routloadVerification,
        mode,
      });
    });
  }

  /** "Iniciar verificación de carga"; a second tap while its request runs sends nothing. */
  async start(): Promise<void> {
    if (this.starting) {
      return;
    }
    this.starting = true;
    try {
      await this.updateVerificationStatus(this.state.routloadVerification, VERIFICATION_IN_PROGRESS);
    } finally {
      this.starting = false;
    }
  }

  async updateVerificationStatus(routeId: number | null, status: number): Promise<void> {
    if (routeId === null) {
      return;
    }
    try {
      await firstValueFrom(this.api.setStatus(routeId, status));
    } catch (failure) {
      void this.toast.displayFailure(failure);
      return;
    }
    this.routeFacade.updateStatus(status);
    if (status === VERIFICATION_FINISHED) {
      void this.initRoute();
    }
    this.load();
  }

  /**
   * "ESCANEAR": scans until a code matches nothing, the driver cancels or the scanner fails. The
   * back button does nothing meanwhile and works again shortly after the loop.
   */
  async initScand(): Promise<void> {
    if (this.scanning) {
      return;
    }
    this.scanning = true;
    const hold = this.backButton.takeAway();
    try {
      for (;;) {
        const text = await this.scanner.read();
        if (text === null) {
          return;
        }
        const match = findScanMatch(this.state.albarans, text, this.state.mode);
        if (!match) {
          void this.openQrFail(text);
          return;
        }
        if (match.productId !== undefined) {
          this.routeFacade.checkLoadProductByAlbaran(match.albaranId, match.productId, true, match.pointId);
        } else {
          this.routeFacade.checkLoadAlbaran(match.albaranId, true, match.pointId);
        }
        this.load();
      }
    } finally {
      this.scanning = false;
      setTimeout(() => this.backButton.giveBack(hold), BACK_BUTTON_RETURN_MS);
    }
  }

  /** The failure modal, the same as the list's; its button only closes it. */
  async openQrFail(text: string): Promise<void> {
    await this.results.scanMiss(text);
  }

  /** "Finalizar verificación". */
  async endVerified(): Promise<void> {
    if (this.finishing) {
      return;
    }
    this.finishing = true;
    try {
      this.load();
      const { albarans, mode, routloadVerification } = this.state;
      if (pendingCount(albarans, mode) > 0) {
        await this.openPendingPackages(routloadVerification, VERIFICATION_FINISHED);
        return;
      }
      if (await this.uploadMarks()) {
        await this.updateVerificationStatus(routloadVerification, VERIFICATION_FINISHED);
      }
    } finally {
      this.finishing = false;
    }
  }

  /** Asks how to go on with packages unscanned; only "Continuar sin escanear" goes on. */
  async openPendingPackages(routeId: number | null, status: number): Promise<void> {
    const { albarans, mode } = this.state;
    if (!(await this.results.pendingPackages(pendingCount(albarans, mode)))) {
      return;
    }
    this.load();
    if (await this.uploadMarks()) {
      await this.updateVerificationStatus(routeId, status);
    }
  }

  /** The initial route sheet when it is still due, else the start of the route or its list. */
  async initRoute(): Promise<void> {
    try {
      if (await this.sheets.due('initial')) {
        this.redirect.roadRoute(1);
        return;
      }
    } catch (failure) {
      // The verification is finished all the same; the driver goes on from the side menu.
      void this.toast.displayFailure(failure);
      return;
    }
    const next = startOrList(this.routeFacade.workingCopy());
    if (next === 'list') {
      this.redirect.myRoute();
    } else {
      await this.initRouteTimeFunc(next.start);
    }
  }

  /** Starts the route now: the copy keeps the start time even when the backend cannot be told. */
  async initRouteTimeFunc(routeId: number): Promise<void> {
    const driverStartTime = routeTime(this.now(), this.env.timeZone);
    this.routeFacade.setInitRouteTime(driverStartTime);
    try {
      await firstValueFrom(this.routeList.startRoute(routeId, driverStartTime));
    } catch (failure) {
      void this.toast.displayFailure(failure);
      return;
    }
    this.routeFacade.startTimeSent(driverStartTime);
    // The route list shows once the start is on the disk (a refused write was told and is kept in memory).
    await this.copy.whenStored();
    this.redirect.myRoute();
  }

  /** The marks as the working copy holds them; a failure is told, never passed over. */
  private async uploadMarks(): Promise<boolean> {
    const { albarans, mode } = this.state;
    try {
      await firstValueFrom(this.api.uploadMarks(marksUpload(albarans, mode)));
      return true;
    } catch (failure) {
      void this.toast.displayFailure(failure, { fallback: MARKS_NOT_SENT_KEY });
      return false;
    }
  }
}
