import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ValorationFlow, ValorationState } from './valoration-flow';
import { valorationFinishDisabled } from './valoration-rules';

/** The rating step: a thin view over `ValorationFlow`. */
@Component({
  selector: 'app-valoration',
  templateUrl: 'valoration.page.html',
  styleUrls: ['valoration.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ValorationFlow],
  standalone: false,
})
export class ValorationPage {
  private readonly flow = inject(ValorationFlow);

  readonly state$;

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

  validButton(state: ValorationState): boolean {
    return !state.readOnly && valorationFinishDisabled(state.questions);
  }

  changeValue(answer: boolean, questionId: number): void {
    this.flow.changeValue(answer, questionId);
  }

  submit(): void {
    void this.flow.next();
  }
}
