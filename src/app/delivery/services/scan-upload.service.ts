import { Injectable, inject } from '@angular/core';
import { SignatureApiService } from './signature-api.service';

/** Accepted photos remembered at most, the latest first kept (they are a few hundred kB each). */
export const ACCEPTED_SCANS_KEPT = 12;

/** Which paper note a scan photo belongs to: the point, and the note on a point signed note by note. */
export interface ScanTarget {
  routePointId: number;
  /** Null for a point signed as one. */
  deliveryNoteCode: string | null;
}

function keyOf(target: ScanTarget): string {
  return `${target.routePointId}|${target.deliveryNoteCode ?? ''}`;
}

/**
 * Sends the photos of paper delivery notes and remembers, for as long as the app runs, the photo
 * the backend accepted for each note. A retry of "Siguiente" after a later failure, or a new entry
 * into the note, shows that photo again and does not send it a second time; a new photo replaces it
 * and is sent. Photos never enter the working copy.
 */
@Injectable({ providedIn: 'root' })
export class ScanUploadService {
  private readonly api = inject(SignatureApiService);

  private readonly accepted = new Map<string, string>();

  /** The photo the backend holds for the note, or an empty text. */
  acceptedPhoto(target: ScanTarget): string {
    return this.accepted.get(keyOf(target)) ?? '';
  }

  /** Sends `photo` unless the backend already took this very photo for the note; throws the failure. */
  async send(target: ScanTarget, photo: string): Promise<'sent' | 'already-sent'> {
    const key = keyOf(target);
    if (this.accepted.get(key) === photo) {
      return 'already-sent';
    }
    if (target.deliveryNoteCode === null) {
      await this.api.sendSimpleScan(target.routePointId, photo);
    } else {
      await this.api.sendNoteScan(target.routePointId, photo, target.deliveryNoteCode);
    }
    this.accepted.delete(key);
    this.accepted.set(key, photo);
    while (this.accepted.size > ACCEPTED_SCANS_KEPT) {
      this.accepted.delete(this.accepted.keys().next().value as string);
    }
    return 'sent';
  }

  /** Forgets every photo (sign-out, end of the route). */
  forget(): void {
    this.accepted.clear();
  }
}
