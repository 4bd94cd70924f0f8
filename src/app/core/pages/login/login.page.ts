import { Component, Injector, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { ToastController } from '@ionic/angular/standalone/providers/toast-controller';
import { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../config/runtime-config';
import { LOCAL_STORAGE } from '../../storage/local-storage.token';
import { trySetItem } from '../../storage/storage-full';
import { ERROR_TOAST_MS, NO_CONNECTION_MESSAGE } from '../../services/toast-texts';
import { onIdle } from '../../shell/after-first-screen';

export const PERMISSION_ACCEPT_KEY = 'permissionAccept';

/**
 * The first screen of a fresh phone: it draws the form at once and loads what a tap needs (the
 * grant, the platform, the system browser, navigation) with that tap, so none of it delays the
 * button.
 */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private readonly fb = inject(FormBuilder);
  private readonly menu = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly env = inject<Environment>(ENVIRONMENT);
  private readonly storage = inject<Storage>(LOCAL_STORAGE);

  /** Built with the page, so that the screen draws its fields and button at once; emptied on each entry. */
  readonly form: FormGroup;
  inputType: 'password' | 'text' = 'password';
  iconEye: 'eye-off' | 'eye' = 'eye-off';
  /** True while the grant runs: the button cannot post again. */
  signingIn = false;

  constructor() {
    this.form = this.fb.nonNullable.group({
      username: ['', [Validators.required, Validators.email]],
      password: ['', [Validators.required, Validators.minLength(8)]],
    });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    this.pagePermissionGeolocation().catch((failure: unknown) => console.error('The location disclosure could not be shown', failure));
    // A fresh form (the first entry) is already empty.
    if (this.form.dirty || this.form.touched) {
      this.form.reset();
    }
    this.inputType = 'password';
    this.iconEye = 'eye-off';
  }

  seePassword(): void {
    const hidden = this.iconEye === 'eye-off' && this.inputType === 'password';
    this.iconEye = hidden ? 'eye' : 'eye-off';
    this.inputType = hidden ? 'text' : 'password';
  }

  RedictRecover(): void {
    void import('../../services/redirect.service')
      .then(({ RedirectService }) => this.injector.get(RedirectService).recover())
      .catch((failure: unknown) => console.error('The recovery screen could not be opened', failure));
  }

  logIn(): void {
    if (!this.form.valid || this.signingIn) {
      return;
    }
    const { username, password } = this.form.getRawValue() as { username: string; password: string };
    this.signingIn = true;
    void this.grant(username, password).finally(() => (this.signingIn = false));
  }

  openPolitics(): void {
    void import('../../platform/external-apps')
      .then(({ ExternalApps }) => this.injector.get(ExternalApps).openUrl(`${this.env.legalSiteUrl}politicas-privacidad/`))
      .catch((failure: unknown) => console.error('The privacy policy could not be opened', failure));
  }

  /** The one-time disclosure of location use that Android asks for before sign-in. */
  async pagePermissionGeolocation(): Promise<void> {
    if (this.storage.getItem(PERMISSION_ACCEPT_KEY)) {
      return;
    }
    // Asked once the form is up: the platform and the disclosure come in chunks of their own.
    await new Promise<void>((resolve) => onIdle(resolve));
    const { DevicePlatform } = await import('../../platform/device-platform');
    if (this.injector.get(DevicePlatform).os() !== 'android') {
      return;
    }
    // Only an Android phone that has not answered yet loads the disclosure.
    const { ModalPermissionComponent } = await import('../../components/modal-permission/modal-permission.component');
    // The overlays' controllers are built when first needed: building one defines its element.
    const modal = await this.injector.get(ModalController).create({
      component: ModalPermissionComponent,
      mode: 'ios',
      backdropDismiss: false,
      cssClass: 'select-permision',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    // On a full phone the answer is not kept and the disclosure shows again next time.
    trySetItem(this.storage, PERMISSION_ACCEPT_KEY, data === true ? '1' : '0');
  }

  /** The grant, with the services it needs loaded on the first tap; without a connection to load them the driver is told. */
  private async grant(username: string, password: string): Promise<void> {
    let services;
    try {
      services = await Promise.all([
        import('../../services/auth.service'),
        import('../../services/backend.service'),
        import('../../services/one-signal.service'),
        import('../../models/session.model'),
      ]);
    } catch (failure) {
      console.error('The sign-in could not be loaded', failure);
      const toast = await this.injector.get(ToastController).create({ message: NO_CONNECTION_MESSAGE, duration: ERROR_TOAST_MS });
      await toast.present();
      return;
    }
    const [{ AuthService }, { BackendService }, { PUSHER_ID_KEY }, { LoginCredentials }] = services;
    const backend = this.injector.get(BackendService);
    const credentials = new LoginCredentials(
      backend.grant_type,
      backend.client_id,
      backend.client_secret,
      username.toLowerCase(),
      password,
      this.storage.getItem(PUSHER_ID_KEY),
    );
    await this.injector.get(AuthService).login(credentials);
  }
}
