import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendService } from './backend.service';

@Injectable({ providedIn: 'root' })
export class PasswordService {
  constructor(private readonly backend: BackendService) {}

  recoverDriver(email: string): Observable<unknown> {
    return this.backend.post_client('resetpassword/email_driver', { email });
  }

  changePassword(body: object): Observable<unknown> {
    return this.backend.post('change_password', body);
  }
}
