import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { firstValueFrom } from 'rxjs';
import { ClientDataUpdateService } from '../../services/client-data-update.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { FoundLocation, locationUpdateOf, UpdateRefusal } from '../../shared/client-data-update';

export const LOCATION_UPDATED = 'Ubicación actualizada';

/**
 * Asks to replace the client's address by the place where the phone is now and sends that
 * request; closes with true once the backend has taken it, with false on "No".
 */
@Component({
  selector: 'app-modal-update-location',
  templateUrl: 'modal-update-location.component.html',
  styleUrls: ['modal-update-location.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalUpdateLocationComponent {
  private readonly modals = inject(ModalController);
  private readonly updates = inject(ClientDataUpdateService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() data: FoundLocation = { address: '', postalCode: '', lat: 0, lng: 0 };
  /** The client's id. */
  @Input() deliveryPointId: string | number = '';
  /** The route point's id. */
  @Input() routePlanningRouteDeliveryPointId = 0;

  /** Set while the request runs: a second tap must not post again. */
  sending = false;
  refusal: UpdateRefusal | null = null;

  no(): void {
    void this.modals.dismiss(false);
  }

  async update(): Promise<void> {
    if (this.sending) {
      return;
    }
    const checked = locationUpdateOf(
      { deliveryPointId: this.deliveryPointId, routePlanningRouteDeliveryPointId: this.routePlanningRouteDeliveryPointId },
      this.data,
    );
    if (!checked.ok) {
      this.refusal = checked.refusal;
      this.changes.markForCheck();
      return;
    }
    this.refusal = null;
    this.sending = true;
    this.changes.markForCheck();
    try {
      await this.loading.ShowLoading();
      await firstValueFrom(this.updates.send(checked.body));
    } catch (failure) {
      this.loading.CloseLoading();
      void this.toast.displayFailure(failure);
      return;
    } finally {
      this.sending = false;
      this.changes.markForCheck();
    }
    this.loading.CloseLoading();
    void this.toast.displayWebsiteRelatedToast(LOCATION_UPDATED);
    void this.modals.dismiss(true);
  }
}
