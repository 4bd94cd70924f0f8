/*
 * Gives each rating page instance a `ValorationStore` of its own and opens and closes the visit
 * from Ionic's view hooks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ValorationStore } from './valoration.store';

/** The rating step: a thin view over `ValorationStore`. */
@Component({
  selector: 'app-valoration',
  templateUrl: 'valoration.page.html',
  styleUrls: ['valoration.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ValorationStore],
  standalone: false,
})
export class ValorationPage {
  readonly store = inject(ValorationStore);

  ionViewWillEnter(): void {
    // Ionic can keep a page instance cached, so construction alone would not start a second visit;
    // this hook runs on every entry.
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
