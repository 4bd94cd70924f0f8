import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoadVerificationFlow } from './load-verification-flow';
import { footerOf, VERIFICATION_IN_PROGRESS } from './verification-rules';

/** The load verification screen: a thin view over `LoadVerificationFlow`. */
@Component({
  selector: 'app-load-verification',
  templateUrl: 'load-verification.page.html',
  styleUrls: ['load-verification.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoadVerificationFlow],
  standalone: false,
})
export class LoadVerificationPage {
  private readonly flow = inject(LoadVerificationFlow);

  readonly view$;
  readonly footerOf = footerOf;
  readonly inProgress = VERIFICATION_IN_PROGRESS;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.load();
  }

  reload(): void {
    this.flow.load();
  }

  startVerification(): Promise<void> {
    return this.flow.start();
  }

  initScand(): Promise<void> {
    return this.flow.initScand();
  }

  endVerified(): Promise<void> {
    return this.flow.endVerified();
  }
}
