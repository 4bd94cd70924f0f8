/*
 * Starts a fresh read of the route from `ionViewWillEnter`, because Ionic keeps a page alive
 * underneath a pushed one and `ngOnInit` would not run again on the way back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouteDeliveriedStore } from './route-deliveried.store';

/** "Albaranes": a thin view over `RouteDeliveriedStore`. */
@Component({
  selector: 'app-route-deliveried',
  templateUrl: 'route-deliveried.page.html',
  styleUrls: ['route-deliveried.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RouteDeliveriedStore],
  standalone: false,
})
export class RouteDeliveriedPage {
  readonly store = inject(RouteDeliveriedStore);

  ionViewWillEnter(): void {
    this.store.enter();
  }
}
