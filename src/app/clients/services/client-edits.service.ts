import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceLocation, DevicePosition } from '../../core/platform/device-location';
import { LoadingService } from '../../core/services/loading.service';
import { PhotoPickerService, UPLOAD_PHOTO_SHEET } from '../../core/services/photo-picker.service';
import { ToastService } from '../../core/services/toast.service';
import type { ClientAddress, ClientPhoto } from './client.model';
import { ClientsApiService } from './clients-api.service';
import { ConfirmService } from './confirm.service';

export const DELETE_ADDRESS_QUESTION = '¿Está seguro de eliminar esta dirección?';

/**
 * What the client card and the client form both do to a client: a photo taken and stored, an extra
 * address removed, the phone's position for a new one. Each answers whether it went through; a
 * refusal has been told.
 */
@Injectable({ providedIn: 'root' })
export class ClientEditsService {
  private readonly api = inject(ClientsApiService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly confirm = inject(ConfirmService);
  private readonly photos = inject(PhotoPickerService);
  private readonly location = inject(DeviceLocation);

  /** A photo from the camera or the gallery, as a JPEG data URL; null when none was taken. */
  choosePhoto(): Promise<string | null> {
    return this.photos.choose({ texts: UPLOAD_PHOTO_SHEET });
  }

  /** Stores a photo under the loading overlay. */
  async storePhoto(photo: ClientPhoto): Promise<boolean> {
    await this.loading.ShowLoading();
    try {
      await firstValueFrom(this.api.addPhoto(photo));
      this.loading.CloseLoading();
      return true;
    } catch (failure) {
      this.loading.CloseLoading();
      this.told(failure);
      return false;
    }
  }

  /** Asks first; the address is deactivated, not removed. */
  async removeAddress(address: ClientAddress): Promise<boolean> {
    if (!(await this.confirm.ask(DELETE_ADDRESS_QUESTION))) {
      return false;
    }
    try {
      await firstValueFrom(this.api.deactivateAddress(address));
      return true;
    } catch (failure) {
      this.told(failure);
      return false;
    }
  }

  /** The phone's position, with high accuracy; null when none can be had. */
  async position(): Promise<DevicePosition | null> {
    try {
      return await this.location.getCurrentPosition({ enableHighAccuracy: true });
    } catch (failure) {
      console.warn('No position for the new address', failure);
      return null;
    }
  }

  /** A failed call to its toast. */
  told(failure: unknown): void {
    void this.toast.displayFailure(failure);
  }
}
