import { ChangeDetectionStrategy, Component } from '@angular/core';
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
  readonly view$;

  constructor(private readonly flow: SignatureFlow) {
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
