import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OBSERVATION_MAX_LENGTH } from '../../services/completion-step-rules';
import { ReturnsFlow } from './returns-flow';
import { isPlainProductName, quantityRefused, returnsNextDisabled, returnsTextTooLong, ReturnRow } from './returns-rules';

export const RETURNS_TITLE = 'Devoluciones';

/** The returns step: a thin view over `ReturnsFlow`. */
@Component({
  selector: 'app-devolutions',
  templateUrl: 'devolutions.page.html',
  styleUrls: ['devolutions.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ReturnsFlow],
  standalone: false,
})
export class DevolutionsPage {
  private readonly flow = inject(ReturnsFlow);

  readonly title = RETURNS_TITLE;
  readonly maxLength = OBSERVATION_MAX_LENGTH;
  readonly state$;
  readonly nextDisabled = returnsNextDisabled;
  readonly textTooLong = returnsTextTooLong;
  readonly quantityRefused = quantityRefused;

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

  /** The red border of a name: only a hint, it blocks nothing. */
  nameMarked(row: ReturnRow): boolean {
    return row.nameProduct !== '' && !isPlainProductName(row.nameProduct);
  }

  changeValue(yes: boolean): void {
    this.flow.choose(yes);
  }

  addProduct(): void {
    this.flow.addProduct();
  }

  deleteDevolutionProduct(index: number): void {
    this.flow.deleteProduct(index);
  }

  editName(index: number, event: Event): void {
    this.flow.editName(index, (event.target as HTMLInputElement).value);
  }

  editQuantity(index: number, event: Event): void {
    this.flow.editQuantity(index, (event.target as HTMLInputElement).value);
  }

  editText(event: Event): void {
    this.flow.editText((event.target as HTMLTextAreaElement).value);
  }

  submit(): void {
    void this.flow.next();
  }
}
