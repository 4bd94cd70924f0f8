import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { SignOutUpload } from '../../core/shell/sign-out-upload';
import { RouteFacade } from '../store/route.facade';

/** Before a sign-out: everything pending, queued behind an upload already on its way. */
@Injectable({ providedIn: 'root' })
export class SignOutUploadService implements SignOutUpload {
  private readonly facade = inject(RouteFacade);

  uploadPending(): Promise<boolean> {
    return firstValueFrom(this.facade.upload('full', { whenBusy: 'queue' }).outcome$);
  }
}
