import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, callOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import type { ClientId } from '../../services/client.model';
import { ClientsApiService } from '../../services/clients-api.service';

/** The number starts with the country prefix; both fields are free texts, sent as typed. */
export const PHONE_PREFIX = '+34';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack, callOutline });

/** A named phone added to the client. */
@Component({
  selector: 'app-add-phone',
  templateUrl: 'add-phone.component.html',
  styleUrls: ['client-modals.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddPhoneComponent {
  private readonly modals = inject(ModalController);
  private readonly api = inject(ClientsApiService);
  private readonly toast = inject(ToastService);

  @Input() deliveryPointId: ClientId = 0;

  readonly form = new FormGroup({
    phone: new FormControl(PHONE_PREFIX, { nonNullable: true, validators: Validators.required }),
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  close(): void {
    void this.modals.dismiss(false);
  }

  readonly save = joinRunning(async () => {
    const { phone, name } = this.form.getRawValue();
    try {
      await firstValueFrom(this.api.addPhone({ phone, name, deliveryPointId: this.deliveryPointId }));
      void this.modals.dismiss(true);
    } catch (failure) {
      void this.toast.displayFailure(failure);
    }
  });
}
