/*
 * Runs a small wizard inside a modal over the steps in order. Opening reads the client record
 * first, then enters step 0 while the stored photo loads on its own. enter builds a step's form
 * from the record, submit turns that form into a request body, sends it and enters the next step.
 * The index, the label and the forms move together in enter, so a step must not be changed by
 * setting one of them alone.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { firstValueFrom } from 'rxjs';
import { ClientDataUpdateService } from '../../../core/services/client-data-update.service';
import { LoadingService } from '../../../core/services/loading.service';
import { ToastService } from '../../../core/services/toast.service';
import {
  addressFormOf,
  addressUpdateOf,
  Checked,
  ClientDataKind,
  ClientDataUpdate,
  ClientRecord,
  hoursFormOf,
  hourUpdateOf,
  imageUpdateOf,
  phoneFormOf,
  phoneUpdateOf,
  UpdateRefusal,
  UpdateTarget,
} from '../../../core/shared/client-data-update';
import type { PreferenceUpdate, UpdateStep } from '../../services/arrival-rules';
import { PhotoPickerService, UPLOAD_PHOTO_SHEET } from '../../../core/services/photo-picker.service';

function textControl(value: string): FormControl<string> {
  return new FormControl(value, { nonNullable: true });
}

/**
 * Walks the driver through the client data due for a check, one step per kind; each step posts
 * its form (changed or not) and only its success leads on. Closes with true after the last step,
 * with false on "Atrás".
 */
@Component({
  selector: 'app-modals-update-data-delivery',
  templateUrl: 'modals-update-data-delivery.component.html',
  styleUrls: ['modals-update-data-delivery.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalsUpdateDataDeliveryComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly updates = inject(ClientDataUpdateService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly photos = inject(PhotoPickerService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() order: UpdateStep[] = [];
  /** The client's id. */
  @Input() deliveryPointId: string | number = '';
  /** The route point's id. */
  @Input() routePlanningRouteDeliveryPointId = 0;
  /** Passed on as read; the steps are in `order`. */
  @Input() preferenceUpdate: PreferenceUpdate | null = null;

  record: ClientRecord | null = null;
  /** -1 until the client record is read: no step is shown then. */
  indexForm = -1;
  title = '';
  label: ClientDataKind | '' = '';
  hours = { start: '', end: '' };
  formAddresUpdate: FormGroup<Record<'address' | 'population' | 'postalCode' | 'province' | 'latitude' | 'longitude', FormControl<string>>> | null = null;
  formPhoneUpdate: FormGroup<Record<'phoneNumber' | 'contactName', FormControl<string>>> | null = null;
  image: string | null = null;
  /**
   * True once the driver has picked a photo. It stops the stored photo from replacing that choice
   * and decides whether the image step sends a picture or null.
   */
  editImg = false;
  /** Set while a step's request runs: the step is not posted twice. */
  sending = false;
  refusal: UpdateRefusal | null = null;

  /**
   * With three steps this is true at index 2, and submit then closes the modal instead of entering
   * another step.
   */
  get isLast(): boolean {
    return this.indexForm === this.order.length - 1;
  }

  private get target(): UpdateTarget {
    return { deliveryPointId: this.deliveryPointId, routePlanningRouteDeliveryPointId: this.routePlanningRouteDeliveryPointId };
  }

  ngOnInit(): void {
    void this.getDataPoint();
  }

  /**
   * The steps wait for this read because their forms are filled from the record. On failure
   * indexForm stays -1, so submit does nothing and the driver can still leave with "Atrás".
   */
  async getDataPoint(): Promise<void> {
    await this.loading.ShowLoading();
    try {
      // An absent answer becomes an empty record, so null means just that the read has not
      // succeeded.
      this.record = (await firstValueFrom(this.updates.clientRecord(this.deliveryPointId))) ?? {};
    } catch (failure) {
      this.loading.CloseLoading();
      void this.toast.displayFailure(failure);
      this.changes.markForCheck();
      return;
    }
    // Not awaited: a slow or failing photo must not hold up the first step.
    void this.getImageDeliveryPoint();
    this.enter(0);
    this.loading.CloseLoading();
  }

  async getImageDeliveryPoint(): Promise<void> {
    try {
      const stored = await firstValueFrom(this.updates.clientPhoto(this.deliveryPointId));
      // The driver may pick a photo while the stored one is still being read; a late answer must
      // not overwrite it.
      if (!this.editImg) {
        this.image = stored;
      }
    } catch (failure) {
      void this.toast.displayFailure(failure);
    }
    this.changes.markForCheck();
  }

  /** "Atrás": whatever the step, the update ends here. */
  back(): void {
    void this.modals.dismiss(false);
  }

  setHour(control: 'start' | 'end', value: string): void {
    this.hours = { ...this.hours, [control]: value };
    this.changes.markForCheck();
  }

  async changeImg(): Promise<void> {
    const photo = await this.photos.choose({ texts: UPLOAD_PHOTO_SHEET });
    if (photo) {
      this.image = photo;
      this.editImg = true;
      this.changes.markForCheck();
    }
  }

  /** The step's button. */
  async submit(): Promise<void> {
    // Ignores a second tap during a request, and a tap before the record has been read.
    if (this.sending || this.indexForm < 0) {
      return;
    }
    const checked = this.bodyOfStep();
    // A refused form is not sent: the reason is kept for display, the step stays as it is, and the
    // next accepted try clears it.
    if (!checked.ok) {
      this.refusal = checked.refusal;
      this.changes.markForCheck();
      return;
    }
    this.refusal = null;
    // Set before the first await, so a second tap finds it already true.
    this.sending = true;
    this.changes.markForCheck();
    // False in one case, the image step with no new photo: nothing is uploaded then, so the
    // request runs without the blocking overlay.
    const overlay = !(this.label === 'image' && !this.editImg);
    try {
      if (overlay) {
        await this.loading.ShowLoading();
      }
      // The default makes a request that completes without a value count as success instead of
      // rejecting.
      await firstValueFrom(this.updates.send(checked.body), { defaultValue: null });
    } catch (failure) {
      this.loading.CloseLoading();
      void this.toast.displayFailure(failure);
      // Leaves before the code that moves on, so the step and its entries remain for another try;
      // the finally block still runs and clears sending.
      return;
    } finally {
      this.sending = false;
      this.changes.markForCheck();
    }
    this.loading.CloseLoading();
    if (this.isLast) {
      void this.modals.dismiss(true);
      return;
    }
    this.enter(this.indexForm + 1);
  }

  /**
   * Relies on enter having run for the current label, since that is where the matching form is
   * created. Hours and address can be refused by their checks; image and phone go through as
   * entered.
   */
  private bodyOfStep(): Checked<ClientDataUpdate> {
    switch (this.label) {
      case 'hour':
        return hourUpdateOf(this.target, this.hours);
      case 'image':
        // null stands for an unchanged photo, so the stored picture is not sent back.
        return { ok: true, body: imageUpdateOf(this.target, this.editImg ? this.image : null) };
      case 'address':
        // The record goes along with the form values, so the address check has the client's data
        // as read at opening.
        return addressUpdateOf(this.target, this.formAddresUpdate!.getRawValue(), this.record);
      default:
        return { ok: true, body: phoneUpdateOf(this.target, this.formPhoneUpdate!.getRawValue()) };
    }
  }

  /** Enters a step: its title and kind, and its form built from the client record. */
  private enter(index: number): void {
    // Forms are built from the record as it was read at opening; what earlier steps sent is not
    // written back into it.
    const step = this.order[index];
    this.indexForm = index;
    // A refusal belongs to the step that caused it and must not show on the next one.
    this.refusal = null;
    this.title = step?.title ?? '';
    this.label = step?.label ?? '';
    if (this.label === 'hour') {
      this.hours = hoursFormOf(this.record);
    } else if (this.label === 'address') {
      const form = addressFormOf(this.record);
      this.formAddresUpdate = new FormGroup({
        address: textControl(form.address),
        population: textControl(form.population),
        postalCode: textControl(form.postalCode),
        province: textControl(form.province),
        latitude: textControl(form.latitude),
        longitude: textControl(form.longitude),
      });
    } else if (this.label === 'phone') {
      const form = phoneFormOf(this.record);
      this.formPhoneUpdate = new FormGroup({ phoneNumber: textControl(form.phoneNumber), contactName: textControl(form.contactName) });
    }
    // enter runs after an await, outside a template event, so an OnPush view has to be marked to
    // show the new step.
    this.changes.markForCheck();
  }

}
