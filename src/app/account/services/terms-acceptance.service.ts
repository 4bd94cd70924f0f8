import { Injectable, inject } from '@angular/core';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';

export const ACCEPT_TERMS_KEY = 'acceptTerms';

/** Owns the `acceptTerms` key: the terms screen records the acceptance there. */
@Injectable({ providedIn: 'root' })
export class TermsAcceptanceService {
  private readonly storage = inject<Storage>(LOCAL_STORAGE);


  accept(): void {
    this.storage.setItem(ACCEPT_TERMS_KEY, 'true');
  }

  isAccepted(): boolean {
    return this.storage.getItem(ACCEPT_TERMS_KEY) === 'true';
  }
}
