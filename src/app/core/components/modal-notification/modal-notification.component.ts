import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { ALERT_ADVICE_KEY, ResultButton, resultButton } from './result-modal';

/**
 * The full-screen outcome of a scan, or the warning before finishing with packages unscanned:
 * picture, title, message, the code when there is one, and one button that closes with `true`.
 * A tap outside closes it without a value.
 */
@Component({
  selector: 'app-modal-notification',
  templateUrl: 'modal-notification.component.html',
  styleUrls: ['modal-notification.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalNotificationComponent {
  private readonly modals = inject(ModalController);

  @Input() img = '';
  @Input() title = '';
  @Input() message = '';
  @Input() code = '';
  /** Read by its truth: the failure look. */
  @Input() fail: unknown = false;
  /** Read by its truth: the warning line and "Continuar sin escanear". */
  @Input() alert: unknown = false;
  readonly adviceKey = ALERT_ADVICE_KEY;

  get button(): ResultButton {
    return resultButton(this.alert, this.fail);
  }

  closeModal(value = false): void {
    void this.modals.dismiss(value);
  }
}
