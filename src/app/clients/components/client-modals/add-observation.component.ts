/*
 * Edits one observation in a modal and closes it with a result. The input text is copied into a
 * form control on init; save and remove then pick the API call and hand it to write, which runs
 * it, dismisses with true on success and shows a toast on failure. Leaving through close answers
 * false, so the opener can tell a stored change from a cancelled one.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom, Observable } from 'rxjs';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import type { ClientId, ClientObservation } from '../../services/client.model';
import { ClientsApiService } from '../../services/clients-api.service';
import { ConfirmService } from '../../services/confirm.service';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

/** One observation of the client, new or stored: "Guardar" writes it, "Borrar" deletes a stored one. */
@Component({
  selector: 'app-add-observation',
  templateUrl: 'add-observation.component.html',
  styleUrls: ['client-modals.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddObservationComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly api = inject(ClientsApiService);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmService);

  @Input() deliveryPointId: ClientId = 0;
  @Input() observation: ClientObservation | null = null;

  readonly text = new FormControl('', { nonNullable: true, validators: Validators.required });

  ngOnInit(): void {
    this.text.setValue(this.observation?.observation ?? '');
  }

  /**
   * Null or an id of 0 counts as new, an id of 7 as stored; save and remove both branch on this.
   */
  get stored(): boolean {
    return !!this.observation && this.observation.id > 0;
  }

  close(): void {
    void this.modals.dismiss(false);
  }

  readonly save = joinRunning(async () => {
    const text = this.text.value;
    const observation = this.observation;
    await this.write(() =>
      observation && this.stored
        ? this.api.changeObservation(observation.id, text, this.deliveryPointId)
        : this.api.addObservation(text, this.deliveryPointId),
    );
  });

  readonly remove = joinRunning(async () => {
    // Kept in a constant so that the id deleted after the question is the one checked before it.
    const observation = this.observation;
    // A text that was never stored is only emptied: no question, no request, and the modal stays
    // open.
    if (!observation || !this.stored) {
      this.text.setValue('');
      return;
    }
    if (await this.confirm.ask('¿Está seguro de eliminar esta observación?')) {
      await this.write(() => this.api.deleteObservation(observation.id));
    }
  });

  /**
   * Takes a function, not an Observable, so that an error thrown while building the request is
   * caught as well. After a failure the modal stays open with the typed text.
   */
  private async write(call: () => Observable<unknown>): Promise<void> {
    try {
      await firstValueFrom(call());
      void this.modals.dismiss(true);
    } catch (failure) {
      void this.toast.displayFailure(failure);
    }
  }
}
