import { inject, Injectable } from '@angular/core';
import { firstValueFrom, map, race, switchMap, timer } from 'rxjs';
import { PUT_NO_LOADING_TIME_LIMIT_MS } from '../../core/services/backend.service';
import { APP_SCHEDULER } from '../../core/services/session-check.service';
import type { SignOutUpload } from '../../core/shell/sign-out-upload';
import { RouteFacade } from '../store/route.facade';

/** The sign-out waits this long in all for its upload: no more than one upload's own limit. */
export const SIGN_OUT_UPLOAD_LIMIT_MS = PUT_NO_LOADING_TIME_LIMIT_MS;

/**
 * Before a sign-out: everything pending, once an upload already on its way has ended. One deadline
 * covers both, so a hung upload never holds the sign-out twice; past it the sign-out goes on and
 * the work stays on the phone for its owner.
 */
@Injectable({ providedIn: 'root' })
export class SignOutUploadService implements SignOutUpload {
  private readonly facade = inject(RouteFacade);
  private readonly scheduler = inject(APP_SCHEDULER);

  uploadPending(): Promise<boolean> {
    const upload = this.facade.uploadsIdle$().pipe(switchMap(() => this.facade.upload('full').outcome$));
    const deadline = timer(SIGN_OUT_UPLOAD_LIMIT_MS, this.scheduler).pipe(map(() => false));
    return firstValueFrom(race(upload, deadline));
  }
}
