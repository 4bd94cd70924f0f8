import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OBSERVATION_MAX_LENGTH } from '../../services/completion-step-rules';
import { ObservationFlow } from './observation-flow';
import { observationNextDisabled, observationTooLong } from './observation-rules';

export const OBSERVATION_TEXTS = {
  placeholder: 'Escribir...',
  hint: 'Escribe si lo ves necesario alguna observación relacionada con este servicio.',
  question: '¿Quieres añadir la observación al albarán?',
  addYes: 'Sí, quiero añadirlo',
  addNo: 'No',
};

/** The service observation step: a thin view over `ObservationFlow`. */
@Component({
  selector: 'app-observation',
  templateUrl: 'observation.page.html',
  styleUrls: ['observation.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ObservationFlow],
  standalone: false,
})
export class ObservationPage {
  private readonly flow = inject(ObservationFlow);

  readonly texts = OBSERVATION_TEXTS;
  readonly maxLength = OBSERVATION_MAX_LENGTH;
  readonly state$;
  readonly nextDisabled = observationNextDisabled;
  readonly tooLong = observationTooLong;

  constructor() {
    const flow = this.flow;

    this.state$ = flow.state$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  changeValue(yes: boolean): void {
    this.flow.choose(yes);
  }

  editText(event: Event): void {
    this.flow.editText((event.target as HTMLTextAreaElement).value);
  }

  chooseAddToNote(add: boolean): void {
    this.flow.chooseAddToNote(add);
  }

  submit(): void {
    void this.flow.next();
  }
}
