/*
 * Sends the password reset and the password change through BackendService; both return its
 * Observable, whose answer is passed on untouched and untyped.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendService } from './backend.service';

@Injectable({ providedIn: 'root' })
export class PasswordService {
  private readonly backend = inject(BackendService);


  recoverDriver(email: string): Observable<unknown> {
    return this.backend.post_client('resetpassword/email_driver', { email });
  }

  changePassword(body: object): Observable<unknown> {
    return this.backend.post('change_password', body);
  }
}
