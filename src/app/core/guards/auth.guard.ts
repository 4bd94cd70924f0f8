import { Injectable, inject } from '@angular/core';
import { AuthService } from '../services/auth.service';
import { RedirectService } from '../services/redirect.service';

/** Lets a screen open only while a token pair is stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly redirect = inject(RedirectService);


  canActivate(): boolean {
    if (this.auth.isLogged()) {
      return true;
    }
    void this.auth.logout(false);
    this.redirect.login();
    return false;
  }
}
