import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { deDecimal } from '../../services/number-formats';
import { FormRefuelingStore } from './form-refueling.store';

/** Texts of the three select alerts; the dictionaries have no entries for them. */
const ALERTS = {
  vehicle: { header: 'VEHÍCULO', subHeader: 'Selecciona el vehículo del siguiente listado.', translucent: true },
  provider: { header: 'PROVEEDOR', subHeader: 'Selecciona el proveedor de combustible.', translucent: true },
  concept: { header: 'CONCEPTO', subHeader: 'Selecciona el concepto del proveedor.', translucent: true },
};

/** The refuelling form and detail, a view over `FormRefuelingStore`. */
@Component({
  selector: 'app-form-refueling',
  templateUrl: 'form-refueling.page.html',
  styleUrls: ['form-refueling.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FormRefuelingStore],
  standalone: false,
})
export class FormRefuelingPage {
  private readonly route = inject(ActivatedRoute);
  readonly store = inject(FormRefuelingStore);

  readonly alerts = ALERTS;
  readonly placeholders = [1, 2, 3, 4, 5, 6];
  /** The detail's figures: "1.234,50", no currency sign. */
  readonly formatEuro = deDecimal;

  ionViewWillEnter(): void {
    this.store.enter(this.route.snapshot.paramMap.get('id') ?? '');
  }

  providerChanged(event: Event): void {
    this.store.chooseProvider((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
}
