import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** The driver is out of range but may go on: "Continuar" closes with true, "Salir" with false. */
@Component({
  selector: 'app-out-of-range',
  templateUrl: 'out-of-range.component.html',
  styleUrls: ['../arrival-modals.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutOfRangeComponent {
  @Input() meters: string | number = 0;

  constructor(private readonly modals: ModalController) {}

  close(goOn: boolean): void {
    void this.modals.dismiss(goOn);
  }
}
