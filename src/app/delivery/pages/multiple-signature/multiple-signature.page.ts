/*
 * Ties the page's Ionic lifecycle to the signing store, which is provided here together with the
 * capture block, so each page instance gets its own pair.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SignatureCapture } from '../../components/signature-capture/signature-capture';
import { noteHeaderKey, noteTitleKey } from '../../services/signature-step';
import { MultipleSignatureStore } from './multiple-signature.store';

/** The signature note by note: a thin view over `MultipleSignatureStore` and the capture block. */
@Component({
  selector: 'app-multiple-signature',
  templateUrl: 'multiple-signature.page.html',
  styleUrls: ['multiple-signature.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SignatureCapture, MultipleSignatureStore],
  standalone: false,
})
export class MultipleSignaturePage {
  readonly store = inject(MultipleSignatureStore);
  readonly headerKey = noteHeaderKey;
  readonly titleKey = noteTitleKey;

  /**
   * Ionic also fires this when a cached page is shown again, unlike ngOnInit, so each visit starts
   * from a reset.
   */
  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
