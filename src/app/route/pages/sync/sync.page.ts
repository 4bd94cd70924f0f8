/*
 * Connects the synchronisation screen to a store that each page instance gets for itself through
 * `providers`. Entering the screen refreshes the date and the roles and then lets the store reset
 * its flags. The getters read the store's signals, and the step methods hand their arguments and
 * promises straight through, so no progress is kept here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { RouteEntry } from '../../services/route-entry.service';
import { SyncStore } from './sync.store';
import { SYNC_ROWS } from './sync-view';

/** Dictionary keys of the screen's texts. */
export const SYNCED_TEXT = 'SYNC.SYNCED';
export const CLICK_HINT = 'SYNC.CLICK';
export const SEE_ROUTE_TEXT = 'PROFILE.SEE_ROUTE';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ checkmarkCircle, closeCircle });

/** The synchronisation screen: a thin view over `SyncStore`, which holds the steps and the flags. */
@Component({
  selector: 'app-sync',
  templateUrl: 'sync.page.html',
  styleUrls: ['sync.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SyncStore],
  standalone: false,
})
export class SyncPage {
  readonly store = inject(SyncStore);

  readonly rows = SYNC_ROWS;
  readonly texts = { synced: SYNCED_TEXT, click: CLICK_HINT, seeRoute: SEE_ROUTE_TEXT };
  /**
   * Empty until the first entry fills it.
   */
  readonly today = signal('');
  /** Driver or administrator: the status list and "Ver ruta" show. */
  readonly routeUser = signal(false);

  /**
   * Here and in the getters below the signal is called on every read. A template read is thereby
   * tracked and refreshes this OnPush view; a copy in a field would not.
   */
  get downloadSucessful(): boolean {
    return this.store.downloadSucessful();
  }

  get masterDataLoading(): boolean {
    return this.store.masterDataLoading();
  }

  get masterDataLoaded(): boolean {
    return this.store.masterDataLoaded();
  }

  get masterDataError(): boolean {
    return this.store.masterDataError();
  }

  get routeLoading(): boolean {
    return this.store.routeLoading();
  }

  get routeDetailLoading(): boolean {
    return this.store.routeDetailLoading();
  }

  /**
   * Set once the route itself has arrived, since the route row shares this flag; the details may
   * still be loading.
   */
  get routeDetailLoaded(): boolean {
    return this.store.routeDetailLoaded();
  }

  get routeDetailError(): boolean {
    return this.store.routeDetailError();
  }

  /**
   * Ionic calls this on each entry, also when a kept page is shown again and `ngOnInit` does not
   * run, so a new day or other roles are picked up.
   */
  ionViewWillEnter(): void {
    this.today.set(this.getToday());
    this.routeUser.set(this.isDrive() || this.isAdmin());
    this.store.enter();
  }

  /**
   * Resolves after failed steps too; the flags tell the outcome.
   */
  download(): Promise<void> {
    return this.store.download();
  }

  upload(): Promise<boolean> {
    return this.store.upload();
  }

  downloadMasterData(): Promise<boolean> {
    return this.store.downloadMasterData();
  }

  downloadStateAlbaran(): Promise<boolean> {
    return this.store.downloadStateAlbaran();
  }

  downloadValorationData(): Promise<boolean> {
    return this.store.downloadValorationData();
  }

  downloadRoute(): Promise<boolean> {
    return this.store.downloadRoute();
  }

  downloadRouteDetail(): Promise<boolean> {
    return this.store.downloadRouteDetail();
  }

  /**
   * The point's id comes first here, while `RouteService.LoadDetail` takes the route's id first.
   */
  detailLoading(id: number, routeId: number): Promise<boolean> {
    return this.store.detailLoading(id, routeId);
  }

  initRoute(): Promise<RouteEntry | null> {
    return this.store.initRoute();
  }

  isDrive(): boolean {
    return this.store.isDrive();
  }

  isAdmin(): boolean {
    return this.store.isAdmin();
  }

  getToday(): string {
    return this.store.getToday();
  }
}
