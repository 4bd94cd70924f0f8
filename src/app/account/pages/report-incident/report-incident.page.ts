/*
 * Shows the incident report held by a store that the page provides itself, starting it afresh on
 * entry and clearing the text on leaving. The page adds only what the template needs: when to show
 * validation messages, when to disable the button, and how to read a checkbox event.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { activeValidationMessages, ObservationValidationMessages, ValidationMessage } from '../../../core/shared/validation-messages';
import { ReportIncidentStore } from './report-incident.store';

/** The vehicle incident report, a view over `ReportIncidentStore`. */
@Component({
  selector: 'app-report-incident',
  templateUrl: 'report-incident.page.html',
  styleUrls: ['report-incident.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ReportIncidentStore],
  standalone: false,
})
export class ReportIncidentPage {
  readonly store = inject(ReportIncidentStore);

  readonly placeholders = [1, 2, 3, 4, 5];
  readonly validationMessages = new ObservationValidationMessages().getValidationMessages();

  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewDidLeave(): void {
    this.store.leave();
  }

  /** The observation's messages once it has been changed or touched. */
  observationMessages(): ValidationMessage[] {
    const control = this.store.form.controls.observations;
    if (!control.dirty && !control.touched) {
      return [];
    }
    return activeValidationMessages(this.validationMessages['observations'], control.errors);
  }

  /** True while "Reportar" must stay disabled. */
  changeButton(): boolean {
    // The store's report() refuses the same invalid, empty and finished states itself, so this
    // only mirrors them for the user; sendLoading() adds the time while the POST is on its way.
    return this.store.form.invalid || this.store.incident().length === 0 || this.store.sendLoading() || this.store.done();
  }

  /**
   * An event without a detail or a checked value counts as unchecked.
   */
  checkedOf(event: Event): boolean {
    return !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
  }
}
