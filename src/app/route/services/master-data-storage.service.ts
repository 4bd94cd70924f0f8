import { Injectable, inject } from '@angular/core';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';

export const UNAVAILABLE_CLIENT_KEY = 'unavailable_client';
export const STATE_ALBARAN_KEY = 'state_albaran';
export const VALORATION_ITEM_KEY = 'valoration_item';

/** A master-data record: at least an id and a name; the rest is kept as the backend sent it. */
export interface MasterDataRecord {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** A reason why a client is not available (the postpone step of a delivery point). */
export type UnavailableClientReason = MasterDataRecord;
/** A status that a delivery note can be given. */
export type DeliveryNoteStatus = MasterDataRecord;
/** One rating question. */
export type ValorationItem = MasterDataRecord;

/**
 * The one owner of the master data the synchronisation downloads. Each list is stored as it came;
 * only a later successful download replaces it and nothing removes it, so the delivery screens
 * keep working with the last lists when a download is skipped or fails.
 */
@Injectable({ providedIn: 'root' })
export class MasterDataStorageService {
  private readonly storage = inject<Storage>(LOCAL_STORAGE);


  getUnavailableClients(): UnavailableClientReason[] {
    return this.readList(UNAVAILABLE_CLIENT_KEY);
  }

  /** Throws when local storage refuses the write (quota). */
  setUnavailableClients(list: readonly UnavailableClientReason[]): void {
    this.storage.setItem(UNAVAILABLE_CLIENT_KEY, JSON.stringify(list));
  }

  getDeliveryNoteStatuses(): DeliveryNoteStatus[] {
    return this.readList(STATE_ALBARAN_KEY);
  }

  setDeliveryNoteStatuses(list: readonly DeliveryNoteStatus[]): void {
    this.storage.setItem(STATE_ALBARAN_KEY, JSON.stringify(list));
  }

  getValorationItems(): ValorationItem[] {
    return this.readList(VALORATION_ITEM_KEY);
  }

  setValorationItems(list: readonly ValorationItem[]): void {
    this.storage.setItem(VALORATION_ITEM_KEY, JSON.stringify(list));
  }

  /** A list never stored, or one that is not a readable list, reads as empty. */
  private readList<T>(key: string): T[] {
    const text = this.storage.getItem(key);
    if (text === null) {
      return [];
    }
    try {
      const value = JSON.parse(text) as unknown;
      return Array.isArray(value) ? (value as T[]) : [];
    } catch {
      return [];
    }
  }
}
