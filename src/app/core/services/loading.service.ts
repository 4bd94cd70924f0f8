import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';

/** Longest time the screens' overlay stays up: it closes itself then. */
export const LOADING_MAX_MS = 240_000;

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** The screens' blocking overlay, separate from the backend's own spinner. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);

  /** The overlay presented last. */
  private loading: LoadingOverlay | null = null;
  private shows = 0;
  /** Shows started up to this count have been asked to close. */
  private closedUpTo = 0;

  async ShowLoading(message = ''): Promise<void> {
    const ticket = ++this.shows;
    let overlay: LoadingOverlay;
    try {
      overlay = await this.loadingController.create({
        duration: LOADING_MAX_MS,
        showBackdrop: true,
        spinner: 'dots',
        translucent: true,
        cssClass: 'loading-class',
        keyboardClose: true,
        message: message ?? '',
      });
    } catch (failure) {
      console.warn('The loading overlay could not be created', failure);
      return;
    }
    if (this.closedUpTo >= ticket) {
      // The screen finished before its overlay existed: showing it now would block for minutes.
      overlay.remove();
      return;
    }
    this.loading = overlay;
    await overlay.present().catch(() => undefined);
    if (this.closedUpTo >= ticket) {
      this.dismiss(overlay);
    }
  }

  /** Closes the overlay presented last, and one still on its way; never fails. */
  CloseLoading(): void {
    this.closedUpTo = this.shows;
    if (this.loading) {
      this.dismiss(this.loading);
    }
  }

  private dismiss(overlay: LoadingOverlay): void {
    try {
      void overlay.dismiss().catch(() => undefined);
    } catch {
      // Already gone.
    }
  }
}
