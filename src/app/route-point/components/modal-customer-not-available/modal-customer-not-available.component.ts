/*
 * Collects why a client could not be served and sends it as a postponement of the selected
 * delivery point. The reasons come from stored master data; the chosen id, text and photo stay in
 * the component until submit builds the body from them. The sending flag and the chosen reason
 * together decide whether submit may run, and the modal closes after a successful post or on
 * cancel.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { firstValueFrom } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { BackendService } from '../../../core/services/backend.service';
import { ToastService } from '../../../core/services/toast.service';
import { MasterDataStorageService, ROUTE_CLOCK, RouteFacade, routeTime, UnavailableClientReason } from '../../../route';
import { postponementBody, POSTPONEMENT_PATH, reasonLabel } from '../../services/arrival-rules';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';

/**
 * The client is not available: a reason, an optional text and photo. "Aceptar" posts the
 * postponement at once and closes with the backend's answer; a failure keeps everything entered.
 */
@Component({
  selector: 'app-modal-customer-not-available',
  templateUrl: 'modal-customer-not-available.component.html',
  styleUrls: ['modal-customer-not-available.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCustomerNotAvailableComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly masterData = inject(MasterDataStorageService);
  private readonly routeFacade = inject(RouteFacade);
  private readonly backend = inject(BackendService);
  private readonly toast = inject(ToastService);
  private readonly photos = inject(PhotoPickerService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly env = inject<Environment>(ENVIRONMENT);
  private readonly now = inject(ROUTE_CLOCK);

  reasons: { id: number; label: string }[] = [];
  /**
   * 0 means no reason chosen yet, which keeps submit blocked.
   */
  unavaibleClientId = 0;
  readonly observations = new FormControl('', { nonNullable: true });
  photo: string | null = null;
  /** Set while the post runs, so a second tap does not post the postponement twice. */
  sending = false;

  /**
   * Entries that are missing or lack a numeric id are dropped, since the id is what gets posted; a
   * reason without a name is kept and labelled from an empty text.
   */
  ngOnInit(): void {
    this.reasons = this.masterData
      .getUnavailableClients()
      .filter((reason: UnavailableClientReason) => reason && typeof reason.id === 'number')
      .map((reason) => ({ id: reason.id, label: reasonLabel(String(reason.name ?? '')) }));
  }

  /**
   * True means blocked: no reason chosen, or a post under way. submit checks it as well, so the
   * rule does not depend on the button being disabled.
   */
  get changeButton(): boolean {
    return this.unavaibleClientId === 0 || this.sending;
  }

  /**
   * Converted to a number because the blocking check compares strictly with 0, and the string "0"
   * would pass as a chosen reason.
   */
  changeValue(id: number | string): void {
    this.unavaibleClientId = Number(id);
  }

  async openLoadImg(): Promise<void> {
    const photo = await this.photos.choose();
    // Choosing nothing keeps the photo picked earlier.
    if (photo) {
      this.photo = photo;
      this.changes.markForCheck();
    }
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  async submit(): Promise<void> {
    if (this.changeButton) {
      return;
    }
    this.sending = true;
    this.changes.markForCheck();
    try {
      const point = this.routeFacade.selectedDeliveryPoint();
      const body = postponementBody({
        routePointId: point?.id ?? 0,
        reasonId: this.unavaibleClientId,
        observation: this.observations.value,
        photo: this.photo,
        creationDate: routeTime(this.now(), this.env.timeZone),
      });
      // Without the default, firstValueFrom rejects when the request completes without a value,
      // and a successful post would be reported as a failure.
      const answer = await firstValueFrom(this.backend.post(POSTPONEMENT_PATH, body), { defaultValue: null });
      // An empty answer closes with null while cancel passes nothing, so the opener can tell a
      // sent postponement from an abandoned one.
      void this.modals.dismiss(answer ?? null);
    } catch (failure) {
      void this.toast.displayFailure(failure);
    } finally {
      // Cleared after a failure too, so the driver can try again with the same entries.
      this.sending = false;
      this.changes.markForCheck();
    }
  }
}
