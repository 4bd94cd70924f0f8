/*
 * Hands the view's events to an `OrderListStore` that lives as long as this page instance, and
 * runs the filter modal itself. Each entry asks for the list again, with the filter the store then
 * holds.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';
import { APPLY_FILTER, ModalFilterOrderComponent } from '../../components/modal-filter-order/modal-filter-order.component';
import type { OrderListFilter, OrderListRow } from '../../services/order-list';
import { OrderListStore } from './order-list.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ optionsOutline });

/** `order-list`: the sales staff's orders for a filter; a thin view over `OrderListStore`. */
@Component({
  selector: 'app-order-list',
  templateUrl: 'order-list.page.html',
  styleUrls: ['order-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OrderListStore],
  standalone: false,
})
export class OrderListPage {
  private readonly modals = inject(ModalController);
  readonly store = inject(OrderListStore);

  readonly skeletonRows = [1, 2, 3, 4, 5, 6, 7, 8];

  ionViewWillEnter(): void {
    this.store.enter();
  }

  getItemsFilter(event: KeyboardEvent): void {
    // Without a target the value is `undefined`, which the store reads as an empty text.
    this.store.keyReleased((event.target as HTMLInputElement | null)?.value);
  }

  editOrder(row: OrderListRow): void {
    this.store.editOrder(row);
  }

  async openFilter(): Promise<void> {
    // The modal starts from the current filter and reports its changes through `changed`, which
    // stores them without loading.
    const modal = await this.modals.create({
      component: ModalFilterOrderComponent,
      componentProps: { filter: this.store.filterNow(), changed: (filter: OrderListFilter) => this.store.keepFilter(filter) },
      backdropDismiss: false,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<OrderListFilter>();
    // Closing in another way, or without data, loads nothing, yet what `changed` has stored stays
    // in the filter.
    if (role === APPLY_FILTER && data) {
      this.store.applyFilter(data);
    }
  }
}
