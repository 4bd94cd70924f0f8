import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SignatureCapture } from '../../components/signature-capture/signature-capture';
import { SignatureFlow } from './signature-flow';

/** The signature of a point signed as one: a thin view over `SignatureFlow` and the capture block. */
@Component({
  selector: 'app-signature',
  templateUrl: 'signature.page.html',
  styleUrls: ['signature.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SignatureCapture, SignatureFlow],
  standalone: false,
})
export class SignaturePage {
  private readonly flow = inject(SignatureFlow);

  readonly view$;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  next(): Promise<void> {
    return this.flow.next();
  }
}
