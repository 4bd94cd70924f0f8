import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { map, Observable, tap } from 'rxjs';
import { RedirectService } from '../../core/services/redirect.service';
import { NOTICE_TOAST_MS, ToastService } from '../../core/services/toast.service';
import { NO_VEHICLE_NOTICE } from './refueling-rules';
import { listIn, NamedItem, VehicleRecordsService } from './vehicle-records.service';

/**
 * The refuelling screens' gate: the user's vehicles; a user without one is told so and sent to
 * the synchronisation screen. The list is handed on either way; a failure is the caller's.
 */
@Injectable({ providedIn: 'root' })
export class RefuelingVehicleGate {
  private readonly api = inject(VehicleRecordsService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly redirect = inject(RedirectService);

  vehicles(): Observable<NamedItem[]> {
    return this.api.vehicles().pipe(
      map((answer) => listIn(answer)),
      tap((vehicles) => {
        if (vehicles.length === 0) {
          void this.toast.displayWebsiteRelatedToast(this.translate.instant(NO_VEHICLE_NOTICE), '', NOTICE_TOAST_MS);
          this.redirect.sync();
        }
      }),
    );
  }
}
