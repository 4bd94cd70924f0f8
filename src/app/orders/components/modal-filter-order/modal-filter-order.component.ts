import { ChangeDetectionStrategy, Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close } from 'ionicons/icons';
import type { DateMode, OrderListFilter, RangePicker } from '../../services/order-list';
import { todaysFilter } from '../../services/order-list';
import type { OrderClient } from '../../services/order.model';
import { OrderCalendarComponent } from '../order-calendar/order-calendar.component';
import { ModalFilterOrderStore } from './modal-filter-order.store';

/** The role with which "Buscar" closes the modal; the back arrow closes it without one. */
export const APPLY_FILTER = 'apply';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack, checkmark, close });

/** The order list's filter: all days, today or a range, and any number of clients. */
@Component({
  selector: 'app-modal-filter-order',
  templateUrl: 'modal-filter-order.component.html',
  styleUrls: ['modal-filter-order.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalFilterOrderStore],
  standalone: false,
})
export class ModalFilterOrderComponent implements OnInit {
  private readonly modals = inject(ModalController);
  readonly store = inject(ModalFilterOrderStore);

  @Input() filter: OrderListFilter = todaysFilter(new Date());
  /** Told of every change, so that the list keeps it whichever way the modal closes. */
  @Input() changed: (filter: OrderListFilter) => void = () => undefined;

  readonly modes: { mode: DateMode; key: string }[] = [
    { mode: 'all', key: 'ORDERS.ALL' },
    { mode: 'today', key: 'ORDERS.TODAY' },
    { mode: 'date', key: 'ORDERS.BY_TADES' },
  ];

  ngOnInit(): void {
    this.store.load(this.filter, this.changed);
  }

  search(event: Event): void {
    this.store.typeSearch((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  choose(client: OrderClient): void {
    this.store.addClient(client);
  }

  async openCalendarDateFrom(): Promise<void> {
    const day = await this.pick(this.store.fromPicker());
    if (day) {
      this.store.pickFrom(day);
    }
  }

  async openCalendarDateTo(): Promise<void> {
    const day = await this.pick(this.store.toPicker());
    if (day) {
      this.store.pickTo(day);
    }
  }

  closeFilter(): void {
    void this.modals.dismiss(this.store.toApply(), APPLY_FILTER);
  }

  close(): void {
    void this.modals.dismiss();
  }

  private async pick(settings: RangePicker): Promise<string | undefined> {
    const modal = await this.modals.create({ component: OrderCalendarComponent, componentProps: settings, cssClass: 'modal-calendar' });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    return data;
  }
}
