/*
 * Connects the filter modal's template to FilterModalStore and ends the modal. Events are reduced
 * to plain values before they reach the store, which does the searching and holds the choice. The
 * store is provided by the component itself, so each opened modal starts with fresh state.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { DateMode } from '../../../services/bill-rules';
import { FilterModalStore } from './filter-modal.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

/** The bills filter: date chips, a range, one client; closes with the filter or with null. */
@Component({
  selector: 'app-filter-modal',
  templateUrl: 'filter-modal.component.html',
  styleUrls: ['filter-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FilterModalStore],
  standalone: false,
})
export class FilterModalComponent implements OnInit {
  readonly store = inject(FilterModalStore);
  private readonly modal = inject(ModalController);

  ngOnInit(): void {
    void this.store.open();
  }

  selectDate(mode: DateMode): void {
    this.store.selectDate(mode);
  }

  setRange(field: 'dateFrom' | 'dateTo', event: Event): void {
    // The value sits in the detail of the custom event; when there is no detail, undefined is
    // passed on and the store keeps it as ''.
    this.store.setRange(field, (event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  selectClient(id: number): void {
    this.store.selectClient(id);
  }

  searchClient(event: KeyboardEvent): void {
    // Passes the event's code, the physical key, rather than its key value; the store decides
    // whether that key starts a search.
    void this.store.keyPress(event.code, this.textOf(event));
  }

  removeValue(event: KeyboardEvent): void {
    void this.store.keyRelease(this.textOf(event));
  }

  clearSearch(): void {
    void this.store.clearSearch();
  }

  prevPage(): void {
    void this.store.prevPage();
  }

  nextPage(): void {
    void this.store.nextPage();
  }

  /**
   * Confirms the filter and closes the modal; the client search runs from searchClient instead.
   */
  search(): void {
    void this.modal.dismiss(this.store.result());
  }

  close(): void {
    // BillsStore.applyFilter takes null as no choice made, and neither changes its filter nor
    // reloads.
    void this.modal.dismiss(null);
  }

  /**
   * An event without a target, or a target without a value, counts as empty text.
   */
  private textOf(event: Event): string {
    return ((event.target as HTMLInputElement | null)?.value ?? '').toString();
  }
}
