/*
 * Passes the screen's entry and its taps on to a store provided by the component itself, so each
 * page instance has its own state and none is shared between visits that create a new page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoadVerificationStore } from './load-verification.store';
import { VERIFICATION_IN_PROGRESS } from './verification-rules';

/** The load verification screen: a thin view over `LoadVerificationStore`. */
@Component({
  selector: 'app-load-verification',
  templateUrl: 'load-verification.page.html',
  styleUrls: ['load-verification.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoadVerificationStore],
  standalone: false,
})
export class LoadVerificationPage {
  readonly store = inject(LoadVerificationStore);

  readonly inProgress = VERIFICATION_IN_PROGRESS;

  /**
   * Ionic can keep a page alive in its navigation stack, so loading here rather than in ngOnInit
   * also refreshes the data on a return.
   */
  ionViewWillEnter(): void {
    this.store.load();
  }

  reload(): void {
    this.store.refresh();
  }

  startVerification(): Promise<void> {
    return this.store.start();
  }

  initScand(): Promise<void> {
    return this.store.initScand();
  }

  endVerified(): Promise<void> {
    return this.store.endVerified();
  }
}
