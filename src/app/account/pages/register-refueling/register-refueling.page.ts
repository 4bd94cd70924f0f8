/*
 * Passes the view's events on to a store that the page provides itself, so the search and the list
 * belong to this page instance. Entering the view starts the loading and leaving it clears the
 * search.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { formatDate, formatEuro, formatEuroKm, formatEuroLtr } from '../../services/refueling-rules';
import { RegisterRefuelingStore } from './register-refueling.store';

/** The refuelling list, a view over `RegisterRefuelingStore`. */
@Component({
  selector: 'app-register-refueling',
  templateUrl: 'register-refueling.page.html',
  styleUrls: ['register-refueling.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegisterRefuelingStore],
  standalone: false,
})
export class RegisterRefuelingPage {
  readonly store = inject(RegisterRefuelingStore);

  readonly title = 'MENU.LOGGER_REFUELING';
  readonly placeholders = [1, 2, 3, 4, 5, 6, 7, 8];
  /**
   * A template reaches only members of its class, so the imported formatters are held as fields.
   */
  readonly formatEuro = formatEuro;
  readonly formatEuroKm = formatEuroKm;
  readonly formatEuroLtr = formatEuroLtr;
  readonly formatDate = formatDate;

  /**
   * Ionic can keep a page alive beneath another one, so this hook, unlike ngOnInit, runs again on
   * each return.
   */
  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewDidLeave(): void {
    this.store.leave();
  }

  /**
   * A missing detail or a null value ends up as empty text, not as the word "null".
   */
  typed(event: Event): void {
    this.store.typed(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** Reads the bar's own text: the key may come before the bar has told its value. */
  getItems(event: KeyboardEvent): void {
    const field = event.target as HTMLInputElement | null;
    this.store.getItems(event.key, String(field?.value ?? ''));
  }
}
