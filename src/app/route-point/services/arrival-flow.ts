/*
 * Runs what happens when a driver reaches a client: the checks before a point goes in process, the
 * postponement, and the saving of the client's position. An arrival passes through the distance
 * check, the confirmation of hours, the availability question and the data update, and most steps
 * can end it early. The decisions come from the pure functions of `arrival-rules`; this code
 * supplies them with stored preferences and positions, opens the modals and hands the results to
 * `PointWriteService`. The point travels as an argument, replaced by a changed copy where a step
 * adds fields, so later steps must be given that copy.
 */
import { Injectable, Type, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ModalUpdateLocationComponent } from '../../core/components/modal-update-location/modal-update-location.component';
import type { DeliveryPoint } from '../../core/models/route.model';
import { companyPreferencesOf, CompanyPreferences } from '../../core/models/session.model';
import { DeviceLocation, DevicePosition } from '../../core/platform/device-location';
import { Geocoder, postalCodeOf } from '../../core/platform/geocoder';
import { DirectionsService } from '../../core/services/directions.service';
import { RedirectService } from '../../core/services/redirect.service';
import { SessionStorageService } from '../../core/services/session-storage.service';
import type { FoundLocation } from '../../core/shared/client-data-update';
import { NO_ADDRESS_AVAILABLE } from '../../core/shared/directions';
import { joinRunning } from '../../core/shared/join-running';
import { ClientFacade, freshOrder } from '../../orders';
import { editableCopy } from '../../core/shared/editable-copy';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { confirmedHours, PointWriteService } from '../../route';
import { ConfirmClientTimeComponent } from '../components/confirm-client-time/confirm-client-time.component';
import { ModalCustomerNotAvailableComponent } from '../components/modal-customer-not-available/modal-customer-not-available.component';
import { ModalVeryFarComponent } from '../components/modal-very-far/modal-very-far.component';
import { ModalsUpdateDataDeliveryComponent } from '../components/modals-update-data-delivery/modals-update-data-delivery.component';
import { OutOfRangeComponent } from '../components/out-of-range/out-of-range.component';
import {
  clientTimeCheckDue,
  clientUpdateOffered,
  confirmedWindow,
  distanceVerdict,
  dueUpdateSteps,
  haversineDistance,
  metersText,
  orderFromPointState,
  postponedFields,
  preferenceUpdateOf,
} from './arrival-rules';

const POSITION_OPTIONS = { enableHighAccuracy: true };

interface ModalOptions {
  cssClass: string;
  backdropDismiss?: boolean;
  mode?: 'ios' | 'md';
}

/**
 * The arrival at a point and the client's location: "Llegué" and its checks, "Siguiente",
 * "Pasar pedido", "Posponer", "Guardar ubicación" and "cómo llegar". Each handler takes the point
 * the screen holds. One sequence runs at a time: a second tap while one runs does nothing.
 */
@Injectable()
export class ArrivalFlow {
  private readonly keys = inject(SessionStorageService);
  private readonly location = inject(DeviceLocation);
  private readonly geocoder = inject(Geocoder);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly redirect = inject(RedirectService);
  private readonly directions = inject(DirectionsService);
  private readonly writes = inject(PointWriteService);
  private readonly orders = inject(ClientFacade);

  /** One sequence at a time: a tap while one runs joins it and starts nothing. */
  private readonly sequence = joinRunning((run: () => Promise<void>) => run());

  /** "Llegué". */
  arrive(point: DeliveryPoint): Promise<void> {
    return this.sequence(() => this.runArrive(point));
  }

  /** "Siguiente": the hours check onwards, without asking for the position again. */
  arriveEnd(point: DeliveryPoint): Promise<void> {
    // Starts past the distance check and the auto-sell branch, so an arrival that `runArrive`
    // ended at the order page can still reach the availability question and the status change.
    return this.sequence(() => this.hoursCheck(point));
  }

  /** "Pasar pedido": a fresh order for the point's client, so nothing of an earlier order is carried into it. */
  addOrder(point: DeliveryPoint): void {
    // The reset comes before the navigation, so the order page is not asked for while the earlier
    // preorder is still in place. Point 9001 of route 501 is handed on as the client's id and name
    // plus those two numbers.
    this.orders.createOrUpdatePreorder(freshOrder());
    this.redirect.orderPageValue('new', { state: orderFromPointState(point) });
  }

  /** "Posponer" on a point in process. */
  openModalCustomerNotAvailable(point: DeliveryPoint): Promise<void> {
    return this.sequence(() => this.postpone(point));
  }

  /** "Guardar ubicación". */
  modalUpdateLocation(point: DeliveryPoint): Promise<void> {
    return this.sequence(() => this.saveLocation(point));
  }

  /** "cómo llegar". */
  viewInMap(point: DeliveryPoint): Promise<void> {
    // Runs outside the sequence guard, so directions can be asked for while an arrival is waiting
    // on a modal.
    return this.directions.toPosition(point.coordinates);
  }

  private preferences(): CompanyPreferences {
    return this.keys.getPreferences() ?? companyPreferencesOf(null);
  }

  private async runArrive(point: DeliveryPoint): Promise<void> {
    // Not awaited: the arrival goes on at once, and `closeTopModal` catches its own failures, so
    // no rejection is left unhandled.
    void this.closeTopModal();
    const preferences = this.preferences();
    let held = point;
    if (preferences.app.applyRadiusActionClients) {
      let meters: number;
      let verdict: ReturnType<typeof distanceVerdict>;
      // Passed on as stored, because `distanceVerdict` does the conversion: the text '200' counts
      // as 200, and an absent range lets every distance pass.
      const range = this.keys.getStoredPreference('app', 'rangeDistanceInMeter');
      try {
        const position = await this.location.getCurrentPosition(POSITION_OPTIONS);
        // Kept inside the `try` with the verdict, since a point without coordinates makes this
        // line throw and a distance that is not finite makes `distanceVerdict` throw. Both then
        // end the arrival with nothing written, just as a missing position does.
        meters = haversineDistance(position, point.coordinates);
        verdict = distanceVerdict(meters, range, !!preferences.app.appAllowOutOfRange);
      } catch (failure) {
        // No position, or none to compare with: the driver may press "Llegué" again.
        console.warn('The distance to the client could not be checked', failure);
        return;
      }
      // This modal's answer is not read: too far without permission to go on ends the arrival
      // however it closes. At a range of 100, 100.01 m lands here, while exactly 100 m passes.
      if (verdict === 'veryFar') {
        await this.open(ModalVeryFarComponent, { meters: metersText(meters), minDistance: range }, { cssClass: 'modal-md' });
        return;
      }
      if (verdict === 'outOfRange') {
        const goOn = await this.open(OutOfRangeComponent, { meters: metersText(meters) }, { cssClass: 'modal-md-out-of-range' });
        // Only an explicit `true` goes on. A tap on the backdrop closes the modal without a value,
        // which counts as a refusal.
        if (goOn !== true) {
          return;
        }
        // Recorded before the auto-sell branch, so the mark is kept even when the arrival leaves
        // for the order page. The copy carries the same mark into the later steps.
        this.writes.keepFields(point, { outRange: true });
        held = { ...editableCopy(point), outRange: true };
      }
    }
    // With auto-sell the arrival stops at the order page: no hours check, no availability question
    // and no status change happen in this run.
    if (preferences.deliveryNotes.allowAutoSell) {
      this.addOrder(held);
      return;
    }
    await this.hoursCheck(held);
  }

  private async hoursCheck(point: DeliveryPoint): Promise<void> {
    let held = point;
    if (clientTimeCheckDue(point, this.preferences(), this.keys.getDriverVerifyClientTime())) {
      const times = await this.open<{ start: string; end: string }>(ConfirmClientTimeComponent, { deliveryPoint: point }, { cssClass: 'modal-xxs' });
      // '08:00' and '14:00' become 28800 and 50400 seconds. A dismissed modal, an unreadable time
      // or a start after the end gives null, and the arrival ends with the point's status
      // unchanged.
      const window = times ? confirmedWindow(times) : null;
      if (!window) {
        return;
      }
      held = { ...editableCopy(point), deliveryWindow: window, verifiedByDriver: true };
      // Written before the availability question, so the confirmed hours stay even if the client
      // turns out to be unavailable and the point is postponed.
      this.writes.keepFields(held, confirmedHours(held));
    }
    if (await this.clientAvailable()) {
      // Awaited so that the update modal has closed before the status changes.
      await this.clientDataUpdate(held);
      this.writes.changeStatus(held, RoutePointStatus.IN_PROCESS);
      // The sequence (and its tap guard) lasts until the arrival is on the disk.
      await this.writes.stored();
    } else {
      // Calls the private method directly: a call through the guarded
      // `openModalCustomerNotAvailable` would only join the sequence already running and open
      // nothing.
      await this.postpone(held);
    }
  }

  /** The availability question; it cannot be dismissed by tapping outside. */
  private clientAvailable(): Promise<boolean> {
    // The answer comes from the button handlers, which turn the alert into a plain true or false
    // that `hoursCheck` can await.
    return new Promise<boolean>((resolve) => {
      void this.alerts
        .create({
          message: this.translate.instant('GENERAL.CLIENT_AVAIBLE?'),
          backdropDismiss: false,
          buttons: [
            { text: this.translate.instant('GENERAL.NOT'), role: 'cancel', cssClass: 'alert-no', handler: () => resolve(false) },
            { text: this.translate.instant('GENERAL.YES'), cssClass: 'alert-yes', handler: () => resolve(true) },
          ],
        })
        .then((alert) => alert.present());
    });
  }

  /** Offered and due: the update modal; however it closes, the arrival goes on. */
  private async clientDataUpdate(point: DeliveryPoint): Promise<void> {
    const preferences = this.preferences();
    if (!clientUpdateOffered(preferences)) {
      return;
    }
    // The rules return translation keys as titles, so they are translated here on copies of the
    // steps. With a photo threshold of 4, a counter of 5 yields a photo step and a counter of 4
    // yields none.
    const steps = dueUpdateSteps(point, preferences).map((step) => ({ ...step, title: this.translate.instant(step.title) as string }));
    if (steps.length === 0) {
      return;
    }
    await this.open(
      ModalsUpdateDataDeliveryComponent,
      {
        order: steps,
        preferenceUpdate: preferenceUpdateOf(preferences),
        deliveryPointId: point.deliveryPointId,
        routePlanningRouteDeliveryPointId: point.id,
      },
      { cssClass: 'modal-lg' },
    );
  }

  private async postpone(point: DeliveryPoint): Promise<void> {
    // Uses `openForResult` because a null answer still means the postponement was made;
    // `postponedFields` turns it into a null reason and an empty observation. Closing without a
    // value leaves the point as it was.
    const { closedWithValue, data } = await this.openForResult(ModalCustomerNotAvailableComponent, {}, { cssClass: 'modal-lg' });
    if (!closedWithValue) {
      return;
    }
    // The route list follows once the write has settled (the point-write path navigates).
    this.writes.changeStatus(point, RoutePointStatus.POSTPONED, postponedFields(data));
    await this.writes.stored();
  }

  private async saveLocation(point: DeliveryPoint): Promise<void> {
    let position: DevicePosition;
    try {
      position = await this.location.getCurrentPosition(POSITION_OPTIONS);
    } catch (failure) {
      console.warn('No position for the client\'s location', failure);
      return;
    }
    const answer = await this.geocoder.reverseGeocode(position);
    if (!answer.ok) {
      return;
    }
    const first = answer.results[0];
    // A successful lookup can still find nothing, and only that case shows the alert; a lookup
    // that is not `ok` has already returned.
    if (!first) {
      await this.showNoAddress();
      return;
    }
    // The coordinates are the phone's own reading, not those of the address found, so the saved
    // spot is where the driver stands.
    const data: FoundLocation = { address: first.formattedAddress, postalCode: postalCodeOf(first), lat: position.latitude, lng: position.longitude };
    // Awaited, unlike in `runArrive`, because another modal opens right after it and must not be
    // the one that gets closed.
    await this.closeTopModal();
    const updated = await this.open(
      ModalUpdateLocationComponent,
      { data, deliveryPointId: point.deliveryPointId, routePlanningRouteDeliveryPointId: point.id },
      { cssClass: 'select-update-Location', backdropDismiss: false, mode: 'ios' },
    );
    if (updated !== true) {
      return;
    }
    // The position is held both as a pair and as two flat fields, so all of them are written
    // together to keep them in agreement. The postal code goes to the modal only and is not part
    // of this write.
    this.writes.changeFields(point, {
      address: data.address,
      coordinates: { latitude: data.lat, longitude: data.lng },
      coordinatesLatitude: data.lat,
      coordinatesLongitude: data.lng,
    });
    await this.writes.stored();
  }

  private async showNoAddress(): Promise<void> {
    const alert = await this.alerts.create({ message: NO_ADDRESS_AVAILABLE, buttons: ['OK'] });
    await alert.present();
  }

  private async closeTopModal(): Promise<void> {
    try {
      const top = await this.modals.getTop();
      await top?.dismiss();
    } catch {
      // Nothing open.
    }
  }

  /**
   * For callers that need just the value. `T` is not checked at run time, which is why yes-or-no
   * answers are compared with `true`.
   */
  private async open<T = unknown>(component: Type<unknown>, componentProps: Record<string, unknown>, options: ModalOptions): Promise<T | undefined> {
    return (await this.openForResult<T>(component, componentProps, options)).data;
  }

  /** Opens a modal and waits for its close: with a value (null included) or without one. */
  private async openForResult<T = unknown>(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    options: ModalOptions,
  ): Promise<{ closedWithValue: boolean; data: T | undefined }> {
    const modal = await this.modals.create({
      component,
      componentProps,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      mode: options.mode,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<T>();
    // Null differs from undefined, so it counts as a value; a backdrop close never does, whatever
    // data comes with it.
    return { closedWithValue: data !== undefined && role !== 'backdrop', data };
  }
}
