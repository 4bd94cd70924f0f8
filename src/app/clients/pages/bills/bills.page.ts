import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, optionsOutline } from 'ionicons/icons';
import { BILL_PAID, type BillFilter, type BillRow } from '../../services/bill.model';
import { displayDay, isPending } from '../../services/bill-rules';
import { BillsStore } from './bills.store';
import { FilterModalComponent } from './filter-modal/filter-modal.component';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ chevronForwardOutline, optionsOutline });

/** The bills list of the side menu: a thin view over `BillsStore`. */
@Component({
  selector: 'app-bills',
  templateUrl: 'bills.page.html',
  styleUrls: ['bills.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BillsStore],
  standalone: false,
})
export class BillsPage {
  readonly store = inject(BillsStore);
  private readonly modals = inject(ModalController);

  readonly isPending = isPending;

  isPaid(bill: BillRow): boolean {
    return bill.bill_payment_status?.id === BILL_PAID;
  }

  ionViewWillEnter(): void {
    void this.store.enter();
  }

  dateFormat(value: string | null | undefined): string {
    return displayDay(value);
  }

  searchProduct(event: KeyboardEvent): void {
    void this.store.keyPress(event.key, this.textOf(event));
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

  /** The modal closes with a filter, with null (its back arrow) or with nothing (dismissed). */
  async openModalFilter(): Promise<void> {
    const modal = await this.modals.create({ component: FilterModalComponent });
    await modal.present();
    const { data } = await modal.onWillDismiss<BillFilter | null>();
    await this.store.applyFilter(data ?? null);
  }

  viewDetail(bill: BillRow): void {
    this.store.viewDetail(bill.id);
  }

  private textOf(event: Event): string {
    return ((event.target as HTMLInputElement | null)?.value ?? '').toString();
  }
}
