/*
 * Holds the state of the bills filter modal in one BehaviorSubject and publishes it as view$. User
 * actions go through patch, which merges a change into the current view and emits a new object;
 * those that need clients also go through load, which asks the API for a page. The choice of date,
 * range and client builds up in filter without any request, and result hands it over at the end.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { LoadingService } from '../../../../core/services/loading.service';
import { ToastService } from '../../../../core/services/toast.service';
import { ROUTE_CLOCK } from '../../../../route';
import { type BillFilter, type ClientRow, NO_PAGING, type Paging } from '../../../services/bill.model';
import { clientSearchRuns, type DateMode, filterForMode, pagingOf, todayFilter } from '../../../services/bill-rules';
import { BillsApiService } from '../../../services/bills-api.service';

export interface FilterModalView {
  mode: DateMode;
  filter: BillFilter;
  clients: ClientRow[];
  paging: Paging;
  search: string;
}

/** One opening of the bills filter: always from the current day and every client. */
@Injectable()
export class FilterModalFlow {
  private readonly api = inject(BillsApiService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly now = inject(ROUTE_CLOCK);

  private readonly view: BehaviorSubject<FilterModalView>;
  readonly view$;

  /**
   * Field initialisers run before this body, so the clock is already injected when today() is
   * called for the first filter.
   */
  constructor() {
    this.view = new BehaviorSubject<FilterModalView>({ mode: 'today', filter: todayFilter(this.today()), clients: [], paging: NO_PAGING, search: '' });
    this.view$ = this.view.asObservable();
  }

  get state(): FilterModalView {
    return this.view.value;
  }

  open(): Promise<void> {
    return this.load(1, '');
  }

  /**
   * The view is patched after the answer has arrived, so a failure shows a toast and keeps the
   * clients and paging of the last good page. The loading indicator is closed on both paths.
   */
  async load(page: number, text: string): Promise<void> {
    await this.loading.ShowLoading();
    try {
      const answer = await this.api.clients(page, text);
      this.patch({ clients: Array.isArray(answer?.data) ? answer.data : [], paging: pagingOf(answer?.meta) });
    } catch (failure) {
      void this.toast.displayFailure(failure);
    } finally {
      this.loading.CloseLoading();
    }
  }

  keyPress(code: string | undefined, text: string): Promise<void> {
    this.patch({ search: text });
    return clientSearchRuns(code, text) ? this.load(1, text) : Promise.resolve();
  }

  keyRelease(text: string): Promise<void> {
    // Read before the patch overwrites it. Going from 'a' to '' reloads page 1 of all clients; a
    // further release on the empty bar finds '' and sends nothing.
    const wasFilled = this.state.search !== '';
    this.patch({ search: text });
    return text === '' && wasFilled ? this.load(1, '') : Promise.resolve();
  }

  clearSearch(): Promise<void> {
    this.patch({ search: '' });
    return this.load(1, '');
  }

  /**
   * Does nothing unless the last answer reported a previous page. The bar's present text goes
   * along, so from page 3 with 'bar' it asks for page 2 of 'bar'.
   */
  prevPage(): Promise<void> {
    return this.state.paging.prev ? this.load(this.state.paging.current - 1, this.state.search) : Promise.resolve();
  }

  nextPage(): Promise<void> {
    return this.state.paging.next ? this.load(this.state.paging.current + 1, this.state.search) : Promise.resolve();
  }

  /**
   * The day is taken from the clock at each choice, so a modal left open past midnight uses the
   * new date.
   */
  selectDate(mode: DateMode): void {
    this.patch({ mode, filter: filterForMode(mode, this.state.filter, this.today()) });
  }

  setRange(field: 'dateFrom' | 'dateTo', value: unknown): void {
    // A cleared field becomes '', not null, and the other filter fields are kept.
    this.patch({ filter: { ...this.state.filter, [field]: value === null || value === undefined ? '' : String(value) } });
  }

  selectClient(id: number): void {
    this.patch({ filter: { ...this.state.filter, deliveryPointId: id } });
  }

  /**
   * A copy, so the receiver can change its fields without touching the view held here.
   */
  result(): BillFilter {
    return { ...this.state.filter };
  }

  private today(): Date {
    return new Date(this.now());
  }

  private patch(change: Partial<FilterModalView>): void {
    this.view.next({ ...this.state, ...change });
  }
}
