import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** The driver is out of range but may go on: "Continuar" closes with true, "Salir" with false. */
@Component({
  selector: 'app-out-of-range',
  templateUrl: 'out-of-range.component.html',
  styleUrls: ['../arrival-modals.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutOfRangeComponent {
  private readonly modals = inject(ModalController);

  @Input() meters: string | number = 0;

  close(goOn: boolean): void {
    void this.modals.dismiss(goOn);
  }
}
