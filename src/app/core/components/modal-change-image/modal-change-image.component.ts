import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

export const WARNING_PICTURE = 'assets/icon/warning.svg';

/** Yes/no question with the opener's (already translated) title and message; closes with the answer. */
@Component({
  selector: 'app-modal-change-image',
  templateUrl: 'modal-change-image.component.html',
  styleUrls: ['modal-change-image.component.scss'],
  standalone: false,
})
export class ModalChangeImageComponent {
  @Input() title = '';
  @Input() message = '';
  readonly picture = WARNING_PICTURE;

  constructor(private readonly modals: ModalController) {}

  closeModal(value = false): void {
    void this.modals.dismiss(value);
  }
}
