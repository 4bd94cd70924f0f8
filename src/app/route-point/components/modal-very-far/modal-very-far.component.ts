import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ close });

/** The driver is too far from the client and may not serve out of range: it only informs. */
@Component({
  selector: 'app-modal-very-far',
  templateUrl: 'modal-very-far.component.html',
  styleUrls: ['../arrival-modals.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalVeryFarComponent {
  private readonly modals = inject(ModalController);

  /** The distance as the caller passes it (metres, two decimals). */
  @Input() meters: string | number = 0;
  /** The company's range as configured. */
  @Input() minDistance: string | number = 0;

  close(): void {
    void this.modals.dismiss();
  }
}
