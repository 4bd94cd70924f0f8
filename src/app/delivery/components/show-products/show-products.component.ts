import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { DeliveryNoteProduct } from '../../../core/models/route.model';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ close });

/** The products of the note being signed; closes without a value. */
@Component({
  selector: 'app-show-products',
  templateUrl: 'show-products.component.html',
  styleUrls: ['show-products.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowProductsComponent {
  private readonly modals = inject(ModalController);

  @Input() products: DeliveryNoteProduct[] = [];
  /** Index of the note among the point's notes. */
  @Input() index = 0;
  /** The note is a bill. */
  @Input() labelTitle = false;

  close(): void {
    void this.modals.dismiss();
  }
}
