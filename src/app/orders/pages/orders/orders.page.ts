/*
 * Connects the order editor's template and modals to its store. The component provides the store
 * itself, so each page instance has its own, created and destroyed with it. The constructor hands
 * over the navigation state first, then each entry starts the store for the id in the route. Modal
 * answers come back as plain values, and a dismissal without an answer changes nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import type { OrderFromPointState } from '../../../core/services/redirect.service';
import { ChangeQuantityComponent } from '../../components/change-quantity/change-quantity.component';
import { OrderCalendarComponent } from '../../components/order-calendar/order-calendar.component';
import { LineDeleteConfirmation } from '../../services/line-delete-confirmation';
import { answeredQuantity } from '../../services/modal-rules';
import type { OrderClient } from '../../services/order.model';
import { type EditorLine, OrdersPageStore } from './orders.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ checkmark, close });

/** The order editor `orders/:id`: a thin view over `OrdersPageStore`. */
@Component({
  selector: 'app-orders',
  templateUrl: 'orders.page.html',
  styleUrls: ['orders.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OrdersPageStore],
  standalone: false,
})
export class OrdersPage {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly confirmation = inject(LineDeleteConfirmation);
  readonly store = inject(OrdersPageStore);

  readonly skeletonRows = [1, 2, 3, 4];
  readonly skeletonItems = [1, 2, 3, 4, 5, 6, 7, 8];

  constructor() {
    // Read in the constructor because the router's current navigation is null once the navigation
    // has ended.
    this.store.arrive(inject(Router).currentNavigation()?.extras.state as OrderFromPointState | undefined);
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, so this runs again on return while the constructor
    // does not. A route without an id counts as a new order.
    this.store.enter(this.route.snapshot.paramMap.get('id') ?? 'new');
  }

  search(event: Event): void {
    this.store.typeSearch((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  choose(client: OrderClient): void {
    this.store.chooseClient(client);
  }

  async openCalendar(): Promise<void> {
    const settings = this.store.calendar();
    // No settings means the date is locked, so no calendar opens.
    if (!settings) {
      return;
    }
    const modal = await this.modals.create({ component: OrderCalendarComponent, componentProps: settings, cssClass: 'modal-calendar' });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    if (data) {
      this.store.pickDay(data);
    }
  }

  /** A closed order's lines are shown only. */
  async openQuantity(row: EditorLine): Promise<void> {
    if (!this.store.linesEditable() || row.changing) {
      return;
    }
    const modal = await this.modals.create({
      component: ChangeQuantityComponent,
      componentProps: { product: row.line, value: Number(row.line.quantity), variant: 'line' },
      cssClass: 'modal-xs',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    const quantity = answeredQuantity(data);
    // Compared with null rather than by truthiness, so a quantity of 0 would still reach the
    // store.
    if (quantity !== null) {
      this.store.changeQuantity(row.index, quantity);
    }
  }

  async remove(row: EditorLine): Promise<void> {
    // Lines of an unsaved order go at once; a saved order's line needs the confirmation first.
    if (!this.store.saved()) {
      this.store.deleteLine(row.index);
      return;
    }
    if (await this.confirmation.confirm()) {
      this.store.deleteLine(row.index);
    }
  }
}
