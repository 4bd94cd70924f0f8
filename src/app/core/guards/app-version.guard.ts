/*
 * Compares the installed version of a native build with the required one stored for its system,
 * and sends an outdated build to the update screen. The backend is asked only when no required
 * version is stored, and its answer is stored before the comparison reads it back. A browser
 * passes before any of this.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppVersionReader } from '../platform/app-version';
import { DevicePlatform } from '../platform/device-platform';
import { BackendService } from '../services/backend.service';
import { SessionStorageService } from '../services/session-storage.service';
import { isUpdateRequired } from '../shared/version-rule';
import { RedirectService } from '../services/redirect.service';

export interface RequiredVersionsAnswer {
  data: { version_android?: string; version_ios?: string };
}

/** Keeps an outdated native build out of the guarded screens. */
@Injectable({ providedIn: 'root' })
export class AppVersionGuard {
  private readonly platform = inject(DevicePlatform);
  private readonly versionReader = inject(AppVersionReader);
  private readonly backend = inject(BackendService);
  private readonly keys = inject(SessionStorageService);
  private readonly redirect = inject(RedirectService);


  async canActivate(): Promise<boolean> {
    await this.platform.ready();
    if (!this.platform.isNative()) {
      return true;
    }
    const os = this.platform.os();
    if (!this.keys.getRequiredVersion(os)) {
      // Without a stored version and without coverage the navigation fails here, silently.
      const answer = await firstValueFrom(this.backend.get_client<RequiredVersionsAnswer>('app'));
      // One answer fills both systems' versions. The optional chaining passes undefined on when
      // the answer or its data is absent, instead of throwing here.
      this.keys.setRequiredVersions(answer?.data?.version_android, answer?.data?.version_ios);
    }
    const installed = await this.versionReader.getVersionNumber();
    // Stored and freshly fetched versions take the same path from here: required 2.4.0 refuses an
    // installed 2.3.9 and allows 2.4.0.
    if (!isUpdateRequired(this.keys.getRequiredVersion(os), installed)) {
      return true;
    }
    this.redirect.appUpdate();
    return false;
  }
}
