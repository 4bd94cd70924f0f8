/*
 * Lets the user change a pair of times in a modal and sends the result to the backend. The inputs
 * give the starting pair, the pickers replace one side at a time through set, and accept builds
 * the request from the inputs, the starting pair and the current pair. The modal closes with true
 * only after the update succeeds; a failure leaves it open.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { firstValueFrom } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { ToastService } from '../../../core/services/toast.service';
import type { HoursForm } from '../../../core/shared/client-data-update';
import { joinRunning } from '../../../core/shared/join-running';
import type { ClientId } from '../../services/client.model';
import { ClientsApiService } from '../../services/clients-api.service';
import { hoursError, hoursStart, hoursUpdateBody } from '../../services/hours-rules';

/** The client's opening and closing time, sent as a client data update of the kind "hour". */
@Component({
  selector: 'app-edit-hours',
  templateUrl: 'edit-hours.component.html',
  styleUrls: ['client-modals.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EditHoursComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly api = inject(ClientsApiService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);

  @Input() deliveryPointId: ClientId = 0;
  /** The stop the change is made from; none from a card opened by the client's id. */
  @Input() routePlanningRouteDeliveryPointId: number | null = null;
  @Input() deliveryWindowStart = 0;
  @Input() deliveryWindowEnd = 0;

  /**
   * The pair first shown. It stays as it was while times follows the pickers, because
   * hoursUpdateBody takes both.
   */
  private offered: HoursForm = { start: '00:00', end: '23:59' };
  readonly times = signal<HoursForm>(this.offered);
  /**
   * Recomputed when times changes; a truthy value stops accept before the overlay or the request.
   */
  readonly error = computed(() => hoursError(this.times().start, this.times().end));

  ngOnInit(): void {
    // The inputs are not yet set when the field initialisers run, so the real starting pair can
    // only be worked out here.
    this.offered = hoursStart(this);
    this.times.set(this.offered);
  }

  set(which: keyof HoursForm, value: string): void {
    // Builds a new object because a signal ignores an update that returns the same reference.
    // Setting end to 18:00 on 09:00 to 14:00 gives 09:00 to 18:00.
    this.times.update((times) => ({ ...times, [which]: value }));
  }

  cancel(): void {
    void this.modals.dismiss(false);
  }

  readonly accept = joinRunning(async () => {
    if (this.error()) {
      return;
    }
    // The window values go through Number, with 0 as the fallback: undefined becomes NaN and then
    // 0.
    const body = hoursUpdateBody(
      {
        deliveryPointId: this.deliveryPointId,
        routePlanningRouteDeliveryPointId: this.routePlanningRouteDeliveryPointId,
        deliveryWindowStart: Number(this.deliveryWindowStart) || 0,
        deliveryWindowEnd: Number(this.deliveryWindowEnd) || 0,
      },
      this.offered,
      this.times(),
    );
    await this.loading.ShowLoading();
    try {
      await firstValueFrom(this.api.updateHours(body));
      // Closed before the modal is dismissed, and likewise before the toast in the catch, so the
      // overlay covers neither.
      this.loading.CloseLoading();
      void this.modals.dismiss(true);
    } catch (failure) {
      this.loading.CloseLoading();
      void this.toast.displayFailure(failure);
    }
  });
}
