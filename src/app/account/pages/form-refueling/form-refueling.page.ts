import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { deDecimal } from '../../services/number-formats';
import { FormRefuelingStore } from './form-refueling.store';

/** The three select alerts, their texts from the dictionary. */
function selectAlerts(translate: TranslateService) {
  const alert = (name: string) => ({
    header: translate.instant(`REFUELING_FORM.${name}_HEADER`),
    subHeader: translate.instant(`REFUELING_FORM.${name}_SUBHEADER`),
    translucent: true,
  });
  return { vehicle: alert('VEHICLE'), provider: alert('PROVIDER'), concept: alert('CONCEPT') };
}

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

  // The texts are loaded before any screen opens.
  readonly alerts = selectAlerts(inject(TranslateService));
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
