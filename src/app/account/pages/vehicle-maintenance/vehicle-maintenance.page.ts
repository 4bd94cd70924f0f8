/*
 * A thin view over a store that is provided on the component, so each page instance gets its own.
 * The template works on that store, while the methods here turn event details into plain values
 * and an item's state into a picture path.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { comentaryActive, ReviewItem } from './maintenance-rules';
import { VehicleMaintenanceStore } from './vehicle-maintenance.store';

const PICTURES = 'assets/img/pages/vehicle-maintenance/';

/** The vehicle maintenance checklist, a view over `VehicleMaintenanceStore`. */
@Component({
  selector: 'app-vehicle-maintenance',
  templateUrl: 'vehicle-maintenance.page.html',
  styleUrls: ['vehicle-maintenance.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [VehicleMaintenanceStore],
  standalone: false,
})
export class VehicleMaintenancePage {
  readonly store = inject(VehicleMaintenanceStore);

  readonly placeholder = `${PICTURES}image-format.svg`;

  /**
   * Ionic also runs this hook when it shows a cached page again, where `ngOnInit` would not run.
   */
  ionViewWillEnter(): void {
    this.store.enter();
  }

  comentaryMark(item: ReviewItem): string {
    return `${PICTURES}${comentaryActive(item) ? 'comentary-active.svg' : 'comentary.svg'}`;
  }

  textOf(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  checkedOf(event: Event): boolean {
    return !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
  }
}
