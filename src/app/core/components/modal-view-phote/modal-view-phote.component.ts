import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ chevronBack });

/** One photo full width under a title bar; opened with `imgTicket`, closes without a result. */
@Component({
  selector: 'app-modal-view-phote',
  templateUrl: 'modal-view-phote.component.html',
  styleUrls: ['modal-view-phote.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalViewPhoteComponent {
  private readonly modals = inject(ModalController);

  /** The photo's address as the backend gives it, or a data URL. */
  @Input() imgTicket = '';

  closeModal(): void {
    void this.modals.dismiss();
  }
}
