import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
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
  private readonly view = inject(ChangeDetectorRef);

  /** Also runs when a delivery step comes back here: the list is rebuilt from the working copy. */
  ionViewWillEnter(): void {
    this.view.reattach();
    this.store.enter();
  }

  /**
   * Hidden behind another screen, the list is not checked: a change of the day (a delay carried to
   * every later row) is drawn when it shows again, a screenful at once and the rest in steps.
   */
  ionViewDidLeave(): void {
    this.view.detach();
  }
}
