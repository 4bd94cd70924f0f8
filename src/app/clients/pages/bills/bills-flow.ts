import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { ROUTE_CLOCK } from '../../../route';
import { type BillFilter, type BillRow, NO_PAGING, type Paging } from '../../services/bill.model';
import { billListBody, nameSearchRuns, pagingOf, todayFilter } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

export interface BillsView {
  filter: BillFilter;
  rows: BillRow[];
  paging: Paging;
  /** The search bar's text; sent only by a name search or by paging while it is not empty. */
  search: string;
}

/**
 * The company's bills a page at a time: the current day at first, narrowed by the filter modal
 * and a client-name search; the filter lives as long as the screen.
 */
@Injectable()
export class BillsFlow {
  private readonly api = inject(BillsApiService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly redirect = inject(RedirectService);
  private readonly now = inject(ROUTE_CLOCK);

  private readonly view: BehaviorSubject<BillsView>;
  readonly view$;

  constructor() {
    const now = this.now;

    this.view = new BehaviorSubject<BillsView>({ filter: todayFilter(new Date(now())), rows: [], paging: NO_PAGING, search: '' });
    this.view$ = this.view.asObservable();
  }

  get state(): BillsView {
    return this.view.value;
  }

  /** Each entry: page 1 with the filter held, without the name. */
  enter(): Promise<void> {
    return this.loadBills(1);
  }

  /** Plain: the filter and the page. */
  loadBills(page = 1): Promise<void> {
    return this.load(billListBody(this.state.filter, page));
  }

  /** A key pressed in the search bar: Enter with any text searches page 1 by that name. */
  keyPress(key: string | undefined, text: string): Promise<void> {
    this.patch({ search: text });
    return nameSearchRuns(key, text) ? this.load(billListBody(this.state.filter, 1, text)) : Promise.resolve();
  }

  /** A key released: an emptied bar loads page 1 plainly. */
  keyRelease(text: string): Promise<void> {
    const wasFilled = this.state.search !== '';
    this.patch({ search: text });
    return text === '' && wasFilled ? this.loadBills(1) : Promise.resolve();
  }

  clearSearch(): Promise<void> {
    this.patch({ search: '' });
    return this.loadBills(1);
  }

  prevPage(): Promise<void> {
    return this.page(this.state.paging.current - 1);
  }

  nextPage(): Promise<void> {
    return this.page(this.state.paging.current + 1);
  }

  /** The modal's filter replaces the list's whole; the name in the bar stays but is not sent. */
  applyFilter(filter: BillFilter | null): Promise<void> {
    if (!filter) {
      return Promise.resolve();
    }
    this.patch({ filter: { ...filter } });
    return this.load(billListBody(this.state.filter, 1, ''));
  }

  viewDetail(id: number): void {
    this.redirect.billsDetail(id);
  }

  private page(page: number): Promise<void> {
    const text = this.state.search;
    return this.load(billListBody(this.state.filter, page, text !== '' ? text : undefined));
  }

  private async load(body: Record<string, unknown>): Promise<void> {
    await this.loading.ShowLoading();
    try {
      const answer = await this.api.billList(body);
      this.patch({ rows: Array.isArray(answer?.data) ? answer.data : [], paging: pagingOf(answer) });
    } catch (failure) {
      void this.toast.displayFailure(failure);
    } finally {
      this.loading.CloseLoading();
    }
  }

  private patch(change: Partial<BillsView>): void {
    this.view.next({ ...this.state, ...change });
  }
}
