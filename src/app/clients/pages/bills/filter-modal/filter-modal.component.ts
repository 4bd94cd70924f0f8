import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { DateMode } from '../../../services/bill-rules';
import { FilterModalFlow } from './filter-modal-flow';

/** The bills filter: date chips, a range, one client; closes with the filter or with null. */
@Component({
  selector: 'app-filter-modal',
  templateUrl: 'filter-modal.component.html',
  styleUrls: ['filter-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FilterModalFlow],
  standalone: false,
})
export class FilterModalComponent implements OnInit {
  private readonly flow = inject(FilterModalFlow);
  private readonly modal = inject(ModalController);

  readonly view$;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ngOnInit(): void {
    void this.flow.open();
  }

  selectDate(mode: DateMode): void {
    this.flow.selectDate(mode);
  }

  setRange(field: 'dateFrom' | 'dateTo', event: Event): void {
    this.flow.setRange(field, (event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  selectClient(id: number): void {
    this.flow.selectClient(id);
  }

  searchClient(event: KeyboardEvent): void {
    void this.flow.keyPress(event.code, this.textOf(event));
  }

  removeValue(event: KeyboardEvent): void {
    void this.flow.keyRelease(this.textOf(event));
  }

  clearSearch(): void {
    void this.flow.clearSearch();
  }

  prevPage(): void {
    void this.flow.prevPage();
  }

  nextPage(): void {
    void this.flow.nextPage();
  }

  search(): void {
    void this.modal.dismiss(this.flow.result());
  }

  close(): void {
    void this.modal.dismiss(null);
  }

  private textOf(event: Event): string {
    return ((event.target as HTMLInputElement | null)?.value ?? '').toString();
  }
}
