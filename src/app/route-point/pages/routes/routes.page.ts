import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouteListStore } from './routes.store';

/** The driver's day: a view over `RouteListStore`. */
@Component({
  selector: 'app-routes',
  templateUrl: 'routes.page.html',
  styleUrls: ['routes.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RouteListStore],
  standalone: false,
})
export class RoutesPage {
  readonly store = inject(RouteListStore);

  /** Also runs when a delivery step comes back here: the list is rebuilt from the working copy. */
  ionViewWillEnter(): void {
    this.store.enter();
  }
}
