/*
 * Passes the Ionic enter and leave hooks and the typed text on to a store that the component
 * itself provides, so each page instance works on its own state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OBSERVATION_MAX_LENGTH } from '../../services/completion-step-rules';
import { ObservationStore } from './observation.store';

/** The service observation step: a thin view over `ObservationStore`. */
@Component({
  selector: 'app-observation',
  templateUrl: 'observation.page.html',
  styleUrls: ['observation.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ObservationStore],
  standalone: false,
})
export class ObservationPage {
  readonly store = inject(ObservationStore);
  readonly maxLength = OBSERVATION_MAX_LENGTH;

  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }

  editText(event: Event): void {
    // The cast is unchecked: it relies on the event's target carrying a string `value`, as a
    // textarea does.
    this.store.editText((event.target as HTMLTextAreaElement).value);
  }
}
