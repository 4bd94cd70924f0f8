import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { OBSERVATION_MAX_LENGTH } from '../../services/completion-step-rules';
import { ReturnsStore } from './returns.store';
import { isPlainProductName, quantityRefused, returnsTextTooLong, ReturnRow } from './returns-rules';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ add });

/** The returns step: a thin view over `ReturnsStore`. */
@Component({
  selector: 'app-devolutions',
  templateUrl: 'devolutions.page.html',
  styleUrls: ['devolutions.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ReturnsStore],
  standalone: false,
})
export class DevolutionsPage {
  readonly store = inject(ReturnsStore);
  readonly maxLength = OBSERVATION_MAX_LENGTH;
  readonly textTooLong = returnsTextTooLong;
  readonly quantityRefused = quantityRefused;

  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }

  /** The red border of a name: only a hint, it blocks nothing. */
  nameMarked(row: ReturnRow): boolean {
    return row.nameProduct !== '' && !isPlainProductName(row.nameProduct);
  }

  editName(index: number, event: Event): void {
    this.store.editName(index, (event.target as HTMLInputElement).value);
  }

  editQuantity(index: number, event: Event): void {
    this.store.editQuantity(index, (event.target as HTMLInputElement).value);
  }

  editText(event: Event): void {
    this.store.editText((event.target as HTMLTextAreaElement).value);
  }
}
