/*
 * Signs the user in and out, keeping the stored session keys and the session in the store in step.
 * A sign-in posts the credentials, checks the answer, waits for the features, empties the stores,
 * then writes storage before it authenticates the store and navigates. An answer for another
 * company stops before that write until the user agrees. Sign-out uploads pending work while the
 * keys are still there, then clears keys and stores.
 */
import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { LoginCredentials, LoginResponse } from '../models/session.model';
import { Session } from '../models/session.model';
import { DevicePlatform } from '../platform/device-platform';
import { FeatureFrame } from '../shell/feature-frame';
import { SIGN_OUT_UPLOAD, type SignOutUpload } from '../shell/sign-out-upload';
import { SessionFacade } from '../store/session.facade';
import { BackendService, type SpinnerHold } from './backend.service';
import { OneSignalService } from './one-signal.service';
import { SessionStorageService } from './session-storage.service';
import { StorageFullError } from '../storage/storage-full';
import { ERROR_TOAST_MS, ToastService } from './toast.service';
import { failureOf } from '../shared/http-failure';

export const STORAGE_FULL_SIGN_IN_KEY = 'NOTICES.STORAGE_FULL_SIGN_IN';

/** Builds the session the store holds from a login answer. */
export function sessionFromLogin(answer: LoginResponse): Session {
  // The arguments are positional, so their order has to follow the constructor of Session.
  // driverVerifyClientTime goes in by itself as well as inside preferences, and is undefined when
  // the answer has no management block.
  return new Session(
    answer.access_token,
    answer.company,
    answer.expires_in,
    answer.image,
    answer.name,
    answer.refresh_token,
    answer.roles,
    answer.surname,
    answer.token_type,
    answer.username,
    answer.preferences?.management?.driverVerifyClientTime,
    answer.preferences,
    answer.phone,
  );
}

/** True when the answer's company is not the one whose route was last uploaded on this phone. */
export function isOtherCompany(answer: LoginResponse, lastSync: number | string | null): boolean {
  const companyId = answer.company?.id;
  // With either side unknown there is nothing to compare, so a phone with no last sync raises no
  // question.
  if (companyId === undefined || companyId === null || lastSync === null || lastSync === undefined) {
    return false;
  }
  // Number on both sides lets text and numbers compare: company 7 against '7' is the same, 7
  // against '12' is another. Text that is not numeric gives NaN, which equals nothing, and counts
  // as another company.
  return Number(companyId) !== Number(lastSync);
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly backend = inject(BackendService);
  private readonly keys = inject(SessionStorageService);
  private readonly sessionFacade = inject(SessionFacade);
  private readonly push = inject(OneSignalService);
  private readonly platform = inject(DevicePlatform);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly features = inject(FeatureFrame);

  private token = '';
  private refreshToken = '';
  /** The sign-in in progress: a second tap joins it instead of sending another grant. */
  private signingIn: Promise<void> | null = null;
  private uploadingBeforeSignOut: Promise<void> | null = null;

  constructor() {
    this.cargarStorage();
  }

  login(credentials: LoginCredentials): Promise<void> {
    // The check and the assignment happen in one synchronous turn, so no second grant can slip in
    // between. The credentials of a joined call are ignored. The field is cleared on failure too,
    // so a later attempt starts anew.
    if (!this.signingIn) {
      this.signingIn = this.signIn(credentials).finally(() => (this.signingIn = null));
    }
    return this.signingIn;
  }

  private async signIn(credentials: LoginCredentials): Promise<void> {
    const spinner = await this.backend.show();
    try {
      await this.signInHolding(credentials, spinner);
    } finally {
      // Some paths in signInHolding have already released by now; a second release of the same
      // hold counts for nothing.
      spinner.release();
    }
  }

  /** The sign-in under its spinner, which goes before the next screen or question shows. */
  private async signInHolding(credentials: LoginCredentials, spinner: SpinnerHold): Promise<void> {
    let answer: LoginResponse;
    try {
      answer = await firstValueFrom(this.backend.post_client<LoginResponse>('oauth/token_driver', credentials));
      // A success status can still carry no session. Throwing sends that case through the same
      // catch as a refused request, before anything is stored or reset.
      if (!answer || typeof answer !== 'object' || !answer.access_token || !answer.refresh_token) {
        throw new HttpErrorResponse({ status: 500, statusText: 'Invalid login answer' });
      }
    } catch (failure) {
      spinner.release();
      const { status, body } = failureOf(failure);
      // A failure without a status is shown as a 500. The method then returns normally, so login
      // resolves after a failed sign-in too and callers must ask isLogged.
      void this.toast.displayHTTPErrorToast(status ?? 500, body);
      return;
    }
    try {
      // The route store follows the session from its first action: the features are in before it is stored.
      await this.features.ready();
    } catch (failure) {
      console.error('The app could not load its features', failure);
      spinner.release();
      void this.toast.displayHTTPErrorToast(500);
      return;
    }
    const session = sessionFromLogin(answer);
    // The stores are emptied before the new session goes in, and also when the company question is
    // still to come.
    this.resetStores();
    // Comparing with null and undefined, not truthiness, keeps a userId of 0 valid.
    if (this.platform.isNative() && answer.userId !== undefined && answer.userId !== null) {
      void this.push.login(answer.userId);
    }
    // Storage holds nothing of the new session yet: with company 7 in the answer and 3 as last
    // sync, the user's reply decides whether storeSession runs at all.
    if (isOtherCompany(answer, this.keys.getLastSync())) {
      spinner.release();
      await this.askOtherCompany(answer, session);
      return;
    }
    const stored = this.storeSession(answer, session);
    spinner.release();
    if (stored) {
      this.enterApp();
    }
  }

  /**
   * Passing false skips both the upload and the route change and just clears the session. With
   * true, a failed uploadPending is only logged, so the sign-out still goes on.
   */
  async logout(navigate = true): Promise<void> {
    if (navigate && this.isLogged()) {
      // A second sign-out meanwhile waits for the same upload instead of sending it again.
      this.uploadingBeforeSignOut ??= this.uploadBeforeSignOut().finally(() => (this.uploadingBeforeSignOut = null));
      await this.uploadingBeforeSignOut;
    }
    void this.menu.enable(false);
    this.token = '';
    this.refreshToken = '';
    this.keys.removeSessionKeys();
    this.resetStores();
    if (this.platform.isNative()) {
      void this.push.logout();
    }
    if (navigate) {
      await this.router.navigate(['/login']);
    }
  }

  /**
   * Reads storage on each call, so it notices keys removed elsewhere, as BackendService does on a
   * 401. Both tokens must be present; their expiry is not looked at.
   */
  isLogged(): boolean {
    return !!this.keys.getToken() && !!this.keys.getRefreshToken();
  }

  /**
   * Puts the session back in the store from the stored login answer, without a request. With no
   * stored answer the store is left as it is.
   */
  loggedFacade(): void {
    const answer = this.keys.getLogged();
    if (answer) {
      this.sessionFacade.authenticate(sessionFromLogin(answer));
    }
  }

  getRoles(): string[] | null {
    return this.keys.getRoles();
  }

  guardarStorage(answer: LoginResponse): void {
    this.keys.storeLogin(answer);
    this.token = answer.access_token;
    this.refreshToken = answer.refresh_token;
  }

  cargarStorage(): void {
    this.token = this.keys.getToken() ?? '';
    this.refreshToken = this.token ? (this.keys.getRefreshToken() ?? '') : '';
  }

  /** What the backend has not received goes while the token still counts; a failure stays in the copy. */
  private async uploadBeforeSignOut(): Promise<void> {
    let upload: SignOutUpload | null;
    try {
      // The null default makes a missing upload provider mean that there is nothing to send, not
      // an error.
      upload = (await this.features.ready()).get(SIGN_OUT_UPLOAD, null);
    } catch (failure) {
      console.warn('The upload before the sign-out could not start', failure);
      return;
    }
    if (!upload) {
      return;
    }
    const spinner = await this.backend.show();
    try {
      await upload.uploadPending();
    } catch (failure) {
      console.warn('The upload before the sign-out failed', failure);
    } finally {
      spinner.release();
    }
  }

  /** The session's sign-out action: the route and delivered-route stores reset on it too. */
  private resetStores(): void {
    this.sessionFacade.logout();
  }

  /** False, with the notice shown, when local storage refused the session: nothing of it stays. */
  private storeSession(answer: LoginResponse, session: Session): boolean {
    // Storage comes before authenticate, so the store does not take a session that storage
    // refused. Only StorageFullError becomes false; other errors reach the caller.
    try {
      this.guardarStorage(answer);
    } catch (failure) {
      if (!(failure instanceof StorageFullError)) {
        throw failure;
      }
      console.error('The session could not be stored', failure);
      void this.toast.displayNotice(STORAGE_FULL_SIGN_IN_KEY, ERROR_TOAST_MS);
      return false;
    }
    this.sessionFacade.authenticate(session);
    return true;
  }

  private enterApp(): void {
    void this.router.navigate(['']);
    void this.menu.enable(true);
  }

  private async askOtherCompany(answer: LoginResponse, session: Session): Promise<void> {
    // A tap outside cannot close the question, so one of the two buttons has to settle it. The
    // method ends once the alert is on screen, not when it is answered: until then the new session
    // lives only in the handler of the second button.
    const alert = await this.alerts.create({
      mode: 'ios',
      backdropDismiss: false,
      message: this.translate.instant('GENERAL.LOGIN_OTHER_COMPANY'),
      buttons: [
        { text: this.translate.instant('GENERAL.NOT'), role: 'cancel', handler: () => void this.logout() },
        {
          text: this.translate.instant('GENERAL.YES'),
          handler: () => {
            if (this.storeSession(answer, session)) {
              this.enterApp();
            }
          },
        },
      ],
    });
    await alert.present();
  }
}
