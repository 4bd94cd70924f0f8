import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from './core/services/auth.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private readonly auth: AuthService,
    translate: TranslateService,
  ) {
    translate.setFallbackLang('es');
    translate.use('es');
    this.restoreSession();
  }

  /** A stored sign-in survives a restart: rebuild the session store from it. */
  private restoreSession(): void {
    if (this.auth.isLogged()) {
      this.auth.loggedFacade();
    }
    this.auth.cargarStorage();
  }
}
