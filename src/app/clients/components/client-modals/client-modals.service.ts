import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { ClientId, ClientObservation } from '../../services/client.model';
import type { HoursModalInputs } from '../../services/client-card-rules';
import { AddObservationComponent } from './add-observation.component';
import { AddPhoneComponent } from './add-phone.component';
import { EditHoursComponent } from './edit-hours.component';

/**
 * The client card's three editing modals, in the iOS look. Each answers true once the backend took
 * the write, false when left with "Salir" or "Cancelar", and nothing when dismissed by a tap outside.
 */
@Injectable()
export class ClientModalsService {
  private readonly modals = inject(ModalController);

  observation(deliveryPointId: ClientId, observation: ClientObservation | null): Promise<boolean | undefined> {
    return this.open(AddObservationComponent, { deliveryPointId, observation });
  }

  phone(deliveryPointId: ClientId): Promise<boolean | undefined> {
    return this.open(AddPhoneComponent, { deliveryPointId });
  }

  hours(inputs: HoursModalInputs): Promise<boolean | undefined> {
    return this.open(EditHoursComponent, { ...inputs }, 'client-hours-modal');
  }

  private async open(component: Type<unknown>, componentProps: Record<string, unknown>, cssClass?: string): Promise<boolean | undefined> {
    const modal = await this.modals.create({ component, componentProps, mode: 'ios', cssClass });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    return data;
  }
}
