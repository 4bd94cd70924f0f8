import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../services/auth.service';

/** Lets a screen open only while a token pair is stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    private readonly auth: AuthService,
    private readonly router: Router,
  ) {}

  canActivate(): boolean {
    if (this.auth.isLogged()) {
      return true;
    }
    void this.auth.logout(false);
    void this.router.navigate(['/login']);
    return false;
  }
}
