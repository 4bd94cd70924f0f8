import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BILL_PAID, type BillFilter, type BillRow } from '../../services/bill.model';
import { displayDay, isPending } from '../../services/bill-rules';
import { BillsFlow } from './bills-flow';
import { FilterModalComponent } from './filter-modal/filter-modal.component';

/** The bills list of the side menu: a thin view over `BillsFlow`. */
@Component({
  selector: 'app-bills',
  templateUrl: 'bills.page.html',
  styleUrls: ['bills.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BillsFlow],
  standalone: false,
})
export class BillsPage {
  private readonly flow = inject(BillsFlow);
  private readonly modals = inject(ModalController);

  readonly view$;
  readonly isPending = isPending;

  isPaid(bill: BillRow): boolean {
    return bill.bill_payment_status?.id === BILL_PAID;
  }

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    void this.flow.enter();
  }

  dateFormat(value: string | null | undefined): string {
    return displayDay(value);
  }

  searchProduct(event: KeyboardEvent): void {
    void this.flow.keyPress(event.key, this.textOf(event));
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

  /** The modal closes with a filter, with null (its back arrow) or with nothing (dismissed). */
  async openModalFilter(): Promise<void> {
    const modal = await this.modals.create({ component: FilterModalComponent });
    await modal.present();
    const { data } = await modal.onWillDismiss<BillFilter | null>();
    await this.flow.applyFilter(data ?? null);
  }

  viewDetail(bill: BillRow): void {
    this.flow.viewDetail(bill.id);
  }

  private textOf(event: Event): string {
    return ((event.target as HTMLInputElement | null)?.value ?? '').toString();
  }
}
