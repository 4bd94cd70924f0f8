import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { logoEuro } from 'ionicons/icons';
import { ModalMeasureSelectComponent } from '../../components/modal-measure-select/modal-measure-select.component';
import type { OrderLineFormState } from '../../services/order-line-form';
import { OrderProductStore } from './order-product.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ logoEuro });

/** `order-product`: one product line into an order, as its navigation state says; a thin view over `OrderProductStore`. */
@Component({
  selector: 'app-order-product',
  templateUrl: 'order-product.page.html',
  styleUrls: ['order-product.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OrderProductStore],
  standalone: false,
})
export class OrderProductPage {
  private readonly modals = inject(ModalController);
  readonly store = inject(OrderProductStore);

  constructor() {
    this.store.load(inject(Router).currentNavigation()?.extras.state as OrderLineFormState | undefined);
  }

  valueOf(event: Event): unknown {
    return (event as CustomEvent<{ value?: unknown }>).detail?.value;
  }

  async openMeasure(): Promise<void> {
    if (this.store.way() === 'saved-change') {
      return;
    }
    const modal = await this.modals.create({
      component: ModalMeasureSelectComponent,
      componentProps: { ...this.store.measures(), key: 'id' },
      cssClass: 'modal-xs',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    if (Number(data) > 0) {
      this.store.changeUnity(Number(data));
    }
  }
}
