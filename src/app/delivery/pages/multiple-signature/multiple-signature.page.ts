import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { DeliveryNoteProduct } from '../../../core/models/route.model';
import { SignatureCapture } from '../../components/signature-capture/signature-capture';
import { noteHeaderKey, noteTitleKey } from '../../services/signature-step';
import { MultipleSignatureFlow } from './multiple-signature-flow';

/** The signature note by note: a thin view over `MultipleSignatureFlow` and the capture block. */
@Component({
  selector: 'app-multiple-signature',
  templateUrl: 'multiple-signature.page.html',
  styleUrls: ['multiple-signature.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SignatureCapture, MultipleSignatureFlow],
  standalone: false,
})
export class MultipleSignaturePage {
  private readonly flow = inject(MultipleSignatureFlow);

  readonly view$;
  readonly headerKey = noteHeaderKey;
  readonly titleKey = noteTitleKey;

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

  viewProducts(products: DeliveryNoteProduct[] | undefined): Promise<void> {
    return this.flow.viewProducts(products);
  }

  next(): Promise<void> {
    return this.flow.next();
  }
}
