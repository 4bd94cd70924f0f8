/*
 * Shows the delivery point it is handed as a card in a modal, with its hours worked out by the map
 * marker rules, and closes itself through the modal controller.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { openingHours } from '../../services/map-markers';

export const CLOSE_ICON = 'assets/icon/radix-icons_cross-2.svg';

/** The card of a tapped marker: name, address and opening hours; the cross closes it with false. */
@Component({
  selector: 'app-modal-info-market',
  templateUrl: 'modal-info-market.component.html',
  styleUrls: ['modal-info-market.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalInfoMarketComponent {
  private readonly modals = inject(ModalController);
  readonly closeIcon = CLOSE_ICON;
  @Input() data: DeliveryPoint | null = null;

  showHourse(point: DeliveryPoint): string {
    return openingHours(point);
  }

  /**
   * The explicit false lets the opener tell the cross from a dismissal that carries no data.
   */
  closeModal(): void {
    void this.modals.dismiss(false);
  }
}
