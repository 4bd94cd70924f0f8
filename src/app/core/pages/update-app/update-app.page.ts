import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { AuthService } from '../../services/auth.service';
import { SessionStorageService } from '../../services/session-storage.service';
import { LOCAL_STORAGE } from '../../storage/local-storage.token';

@Component({
  selector: 'app-update-app',
  templateUrl: 'update-app.page.html',
  standalone: false,
})
export class UpdateAppPage {
  private readonly menu = inject(MenuController);
  private readonly auth = inject(AuthService);
  private readonly sessionStorage = inject(SessionStorageService);

  /** No part of the app writes `version`, so the line normally shows no number. */
  readonly version: string;

  constructor() {
    const storage = inject<Storage>(LOCAL_STORAGE);

    this.version = storage.getItem('version') ?? '';
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    void this.auth.logout(false);
    // The version guard fetches the required versions again on the next guarded navigation.
    this.sessionStorage.removeRequiredVersions();
  }

  updateNow(): void {
    // No store address is known to the app: the button has no effect.
  }
}
