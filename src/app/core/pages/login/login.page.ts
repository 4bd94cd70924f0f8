import { Component, Inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { MenuController, ModalController } from '@ionic/angular';
import { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../config/runtime-config';
import { LoginCredentials } from '../../models/session.model';
import { DevicePlatform } from '../../platform/device-platform';
import { ExternalApps } from '../../platform/external-apps';
import { AuthService } from '../../services/auth.service';
import { BackendService } from '../../services/backend.service';
import { PUSHER_ID_KEY } from '../../services/one-signal.service';
import { RedirectService } from '../../services/redirect.service';
import { LOCAL_STORAGE } from '../../storage/local-storage.token';
import { trySetItem } from '../../storage/storage-full';
import { ModalPermissionComponent } from '../../components/modal-permission/modal-permission.component';

export const PERMISSION_ACCEPT_KEY = 'permissionAccept';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage {
  /** Built with the page, so that the screen draws its fields and button at once; emptied on each entry. */
  readonly form: FormGroup;
  inputType: 'password' | 'text' = 'password';
  iconEye: 'eye-off' | 'eye' = 'eye-off';
  /** True while the grant runs: the button cannot post again. */
  signingIn = false;

  constructor(
    private readonly fb: FormBuilder,
    private readonly menu: MenuController,
    private readonly modals: ModalController,
    private readonly platform: DevicePlatform,
    private readonly externalApps: ExternalApps,
    private readonly auth: AuthService,
    private readonly backend: BackendService,
    private readonly redirect: RedirectService,
    @Inject(ENVIRONMENT) private readonly env: Environment,
    @Inject(LOCAL_STORAGE) private readonly storage: Storage,
  ) {
    this.form = this.fb.nonNullable.group({
      username: ['', [Validators.required, Validators.email]],
      password: ['', [Validators.required, Validators.minLength(8)]],
    });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    void this.pagePermissionGeolocation();
    this.form.reset();
    this.inputType = 'password';
    this.iconEye = 'eye-off';
  }

  seePassword(): void {
    const hidden = this.iconEye === 'eye-off' && this.inputType === 'password';
    this.iconEye = hidden ? 'eye' : 'eye-off';
    this.inputType = hidden ? 'text' : 'password';
  }

  RedictRecover(): void {
    this.redirect.recover();
  }

  logIn(): void {
    const pusherId = this.storage.getItem(PUSHER_ID_KEY);
    if (!this.form.valid || this.signingIn) {
      return;
    }
    const { username, password } = this.form.getRawValue() as { username: string; password: string };
    const credentials = new LoginCredentials(
      this.backend.grant_type,
      this.backend.client_id,
      this.backend.client_secret,
      username.toLowerCase(),
      password,
      pusherId,
    );
    this.signingIn = true;
    void this.auth.login(credentials).finally(() => (this.signingIn = false));
  }

  openPolitics(): void {
    void this.externalApps.openUrl(`${this.env.legalSiteUrl}politicas-privacidad/`);
  }

  /** The one-time disclosure of location use that Android asks for before sign-in. */
  async pagePermissionGeolocation(): Promise<void> {
    if (this.platform.os() !== 'android' || this.storage.getItem(PERMISSION_ACCEPT_KEY)) {
      return;
    }
    const modal = await this.modals.create({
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
}
