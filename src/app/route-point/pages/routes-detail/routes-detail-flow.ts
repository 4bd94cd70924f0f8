import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, filter, Observable, Subscription, switchMap, take } from 'rxjs';
import type { DeliveryNote, DeliveryPoint } from '../../../core/models/route.model';
import type { CompanyPreferences } from '../../../core/models/session.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { RoutePointStatus } from '../../../core/shared/route-point-status';
import { CompletionChainService } from '../../../delivery';
import { RouteFacade } from '../../../route';
import {
  type DetailList,
  footerOf,
  type FooterButton,
  listShown,
  otherPointInProcess,
  showArriveEnd,
  showScanButton,
} from './routes-detail-rules';

/** What the delivery point screen shows. */
export interface RoutesDetailView {
  /** The placeholder shows until the first point of an entry has arrived. */
  skeleton: boolean;
  point: DeliveryPoint | null;
  preferences: CompanyPreferences | null;
  /** Another point in process, offered by "Ir a punto iniciado". */
  pointInit: DeliveryPoint | null;
  footer: FooterButton[];
  list: DetailList;
  showScan: boolean;
  /** The lists' `showChecked`: marks can be set only while the point is in process. */
  inProcess: boolean;
}

const EMPTY_VIEW: RoutesDetailView = {
  skeleton: true,
  point: null,
  preferences: null,
  pointInit: null,
  footer: [],
  list: 'details',
  showScan: false,
  inProcess: false,
};

function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

/**
 * The delivery point screen behind its view: follows the route store's selected point from each
 * entry to the leave, resumes a completion step named in `page`, and hands "Confirmar" to the
 * completion chain with the notes of the list on screen.
 */
@Injectable()
export class RoutesDetailFlow implements OnDestroy {
  private readonly view = new BehaviorSubject<RoutesDetailView>(EMPTY_VIEW);
  readonly view$ = this.view.asObservable();
  private following: Subscription | null = null;
  /** The working notes of the list on screen, as it last reported them. */
  private listNotes: DeliveryNote[] | null = null;

  constructor(
    private readonly facade: RouteFacade,
    private readonly chain: CompletionChainService,
    private readonly keys: SessionStorageService,
    private readonly redirect: RedirectService,
  ) {}

  get state(): RoutesDetailView {
    return this.view.value;
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  /** Each entry, and again when a list or the scan loop asks for it. */
  enter(): void {
    const preferences = this.keys.getPreferences();
    this.following?.unsubscribe();
    this.view.next({ ...this.view.value, skeleton: true, preferences });
    let first = true;
    this.following = this.facade.loaded$
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => this.facade.selectedDeliveryPoint$),
      )
      .subscribe((point) => {
        if (!point) {
          return;
        }
        let pointInit = this.view.value.pointInit;
        if (first) {
          first = false;
          pointInit = otherPointInProcess(current(this.facade.deliveryPoints$) ?? null, point.id);
        }
        this.show(point, pointInit);
        this.chain.resume(point);
      });
  }

  /** Leaving: the placeholder again and no more following, so a step's own `page` is not resumed here. */
  leave(): void {
    this.following?.unsubscribe();
    this.following = null;
    this.view.next({ ...this.view.value, skeleton: true });
  }

  /** The list on screen reports its working notes after every change. */
  setListNotes(notes: DeliveryNote[]): void {
    this.listNotes = notes;
  }

  /** "Confirmar": the completion chain's first step, or the finish. */
  confirm(): void {
    const point = this.view.value.point;
    if (!point || point.statusRouteDeliveryPointId !== RoutePointStatus.IN_PROCESS) {
      return;
    }
    this.chain.confirm(point, point.multiDeliveryNote ? this.listNotes : null);
  }

  /** "Ir a punto iniciado": shows the other point in process without navigating. */
  goPointInit(): void {
    const init = this.view.value.pointInit;
    if (!init) {
      return;
    }
    this.view.next({ ...this.view.value, pointInit: null });
    this.facade.InitRoute(init.id);
  }

  openExtras(): void {
    this.redirect.extras();
  }

  detailClient(): void {
    this.redirect.detailClient();
  }

  private show(point: DeliveryPoint, pointInit: DeliveryPoint | null): void {
    const preferences = this.view.value.preferences;
    this.listNotes = Array.isArray(point.multiDeliveryNotes) ? point.multiDeliveryNotes : null;
    this.view.next({
      skeleton: false,
      point,
      preferences,
      pointInit,
      footer: footerOf(point.statusRouteDeliveryPointId, pointInit !== null, showArriveEnd(point, preferences)),
      list: listShown(point, preferences),
      showScan: showScanButton(point, preferences),
      inProcess: point.statusRouteDeliveryPointId === RoutePointStatus.IN_PROCESS,
    });
  }
}
