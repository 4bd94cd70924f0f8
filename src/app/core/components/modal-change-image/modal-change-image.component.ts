import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

export const WARNING_PICTURE = 'assets/icon/warning.svg';

/** Yes/no question with the opener's (already translated) title and message; closes with the answer. */
@Component({
  selector: 'app-modal-change-image',
  templateUrl: 'modal-change-image.component.html',
  styleUrls: ['modal-change-image.component.scss'],
  standalone: false,
})
export class ModalChangeImageComponent {
  private readonly modals = inject(ModalController);

  @Input() title = '';
  @Input() message = '';
  readonly picture = WARNING_PICTURE;

  closeModal(value = false): void {
    void this.modals.dismiss(value);
  }
}
