/*
 * Binds the client form's template to its store, which owns the form and its validation rows. The
 * page turns failed checks into translated texts and carries the time picker's and day checkboxes'
 * changes back. The form may not exist yet, so each access to it tolerates its absence.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { activeValidationMessages } from '../../../core/shared/validation-messages';
import { photoSource } from '../../services/client-card-rules';
import { convertDate, DAY_CONTROLS, DAY_NAMES, PAYMENT_CARD, PAYMENT_CASH, STATUS_ACTIVE, STATUS_LOST } from '../../services/client-form-rules';
import { ClientFormCreateStore } from './client-form-create.store';

/** The client form: a thin view over `ClientFormCreateStore`. */
@Component({
  selector: 'app-client-form-create',
  templateUrl: 'client-form-create.page.html',
  styleUrls: ['client-form-create.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ClientFormCreateStore],
  standalone: false,
})
export class ClientFormCreatePage {
  readonly store = inject(ClientFormCreateStore);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);

  readonly photoSource = photoSource;
  readonly convertDate = convertDate;
  /**
   * Days are numbered from 1, so index 0 gives `intDay` 1 with the first control. `DAY_NAMES` and
   * `DAY_CONTROLS` are paired by position and must keep the same order and length.
   */
  readonly days = DAY_NAMES.map((name, i) => ({ name, intDay: i + 1, control: DAY_CONTROLS[i] }));
  readonly payments = { cash: PAYMENT_CASH, card: PAYMENT_CARD };
  readonly statuses = { active: STATUS_ACTIVE, lost: STATUS_LOST };

  ionViewWillEnter(): void {
    this.store.enter(this.route.snapshot.paramMap.get('id'), Date.now());
  }

  /** The messages of a field's failed checks, once the user has changed or touched it. */
  messages(name: string): string[] {
    const control: AbstractControl | null | undefined = this.store.form()?.get(name);
    // An untouched field stays silent even when invalid, and an unknown name or a form not built
    // yet gives an empty list.
    if (!control || !(control.dirty || control.touched)) {
      return [];
    }
    return activeValidationMessages(this.store.validationMessages[name], control.errors).map((row) =>
      this.translate.instant(row.message, { value: row.value }),
    );
  }

  setTime(name: 'deliveryWindowStart' | 'deliveryWindowEnd', value: string): void {
    const control = this.store.form()?.controls[name];
    // `setValue` from code does not mark a control dirty. Without the next call, `messages` would
    // stay empty for a time that was picked but not touched.
    control?.setValue(value);
    control?.markAsDirty();
  }

  /**
   * Ionic puts the new state in the event's `detail`; anything other than `true` counts as
   * unchecked. `intDay` is the number from 1 given in `days`.
   */
  dayChanged(event: Event, intDay: number): void {
    this.store.changeScheduleDay((event as CustomEvent<{ checked: boolean }>).detail.checked === true, intDay);
  }
}
