import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { RouteEntry } from '../../services/route-entry.service';
import { SyncFlow } from './sync-flow';
import { rowMark, SYNC_ROWS, SyncRow, SyncState } from './sync-view';

export const SYNCED_TEXT = '¡Datos sincronizados!';
export const CLICK_HINT = '¡Haz clic!';
export const SEE_ROUTE_TEXT = 'Ver ruta';

/** The synchronisation screen: a thin view over `SyncFlow`, which holds the steps and the flags. */
@Component({
  selector: 'app-sync',
  templateUrl: 'sync.page.html',
  styleUrls: ['sync.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SyncFlow],
  standalone: false,
})
export class SyncPage {
  private readonly flow = inject(SyncFlow);

  readonly rows = SYNC_ROWS;
  readonly texts = { synced: SYNCED_TEXT, click: CLICK_HINT, seeRoute: SEE_ROUTE_TEXT };
  readonly state$;
  today = '';
  /** Driver or administrator: the status list and "Ver ruta" show. */
  routeUser = false;

  constructor() {
    const flow = this.flow;

    this.state$ = flow.state$;
  }

  get downloadSucessful(): boolean {
    return this.flow.state.downloadSucessful;
  }

  get masterDataLoading(): boolean {
    return this.flow.state.masterDataLoading;
  }

  get masterDataLoaded(): boolean {
    return this.flow.state.masterDataLoaded;
  }

  get masterDataError(): boolean {
    return this.flow.state.masterDataError;
  }

  get routeLoading(): boolean {
    return this.flow.state.routeLoading;
  }

  get routeDetailLoading(): boolean {
    return this.flow.state.routeDetailLoading;
  }

  get routeDetailLoaded(): boolean {
    return this.flow.state.routeDetailLoaded;
  }

  get routeDetailError(): boolean {
    return this.flow.state.routeDetailError;
  }

  ionViewWillEnter(): void {
    this.today = this.getToday();
    this.routeUser = this.isDrive() || this.isAdmin();
    this.flow.enter();
  }

  download(): Promise<void> {
    return this.flow.download();
  }

  upload(): Promise<boolean> {
    return this.flow.upload();
  }

  downloadMasterData(): Promise<boolean> {
    return this.flow.downloadMasterData();
  }

  downloadStateAlbaran(): Promise<boolean> {
    return this.flow.downloadStateAlbaran();
  }

  downloadValorationData(): Promise<boolean> {
    return this.flow.downloadValorationData();
  }

  downloadRoute(): Promise<boolean> {
    return this.flow.downloadRoute();
  }

  downloadRouteDetail(): Promise<boolean> {
    return this.flow.downloadRouteDetail();
  }

  detailLoading(id: number, routeId: number): Promise<boolean> {
    return this.flow.detailLoading(id, routeId);
  }

  initRoute(): Promise<RouteEntry | null> {
    return this.flow.initRoute();
  }

  isDrive(): boolean {
    return this.flow.isDrive();
  }

  isAdmin(): boolean {
    return this.flow.isAdmin();
  }

  getToday(): string {
    return this.flow.getToday();
  }

  mark(state: SyncState, row: SyncRow) {
    return rowMark(state, row);
  }
}
