import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SignatureCapture } from '../../components/signature-capture/signature-capture';
import { SignatureStore } from './signature.store';

/** The signature of a point signed as one: a thin view over `SignatureStore` and the capture block. */
@Component({
  selector: 'app-signature',
  templateUrl: 'signature.page.html',
  styleUrls: ['signature.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SignatureCapture, SignatureStore],
  standalone: false,
})
export class SignaturePage {
  readonly store = inject(SignatureStore);

  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
