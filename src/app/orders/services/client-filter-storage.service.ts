import { inject, Injectable } from '@angular/core';
import { CLIENT_FILTER_KEY } from '../../core/services/session-keys';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { trySetItem } from '../../core/storage/storage-full';
import type { OrderClient } from './order.model';

function isClient(value: unknown): value is OrderClient {
  return value !== null && typeof value === 'object' && ((value as OrderClient).id ?? '') !== '';
}

/**
 * The clients chosen in the order list's filter, kept under `clientFilter` for showing them again
 * when the filter is opened. The sign-out removes the key with the session's.
 */
@Injectable({ providedIn: 'root' })
export class ClientFilterStorage {
  private readonly storage = inject<Storage>(LOCAL_STORAGE);

  /** The stored clients; null when there is no readable list. */
  read(): OrderClient[] | null {
    const text = this.storage.getItem(CLIENT_FILTER_KEY);
    if (text === null) {
      return null;
    }
    try {
      const stored: unknown = JSON.parse(text);
      return Array.isArray(stored) ? stored.filter(isClient) : null;
    } catch {
      return null;
    }
  }

  /** A refused write keeps the choice on the screen; only its showing again is lost. */
  write(clients: readonly OrderClient[]): void {
    trySetItem(this.storage, CLIENT_FILTER_KEY, JSON.stringify(clients));
  }
}
