import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BarcodeScanner, ScanCancelled, ScannerUnavailable } from '../../../core/platform/barcode-scanner';
import { ToastService } from '../../../core/services/toast.service';

export const SCAN_FAILED_KEY = 'LOAD_VERIFICATION.SCAN_FAILED';

/** One scan of any code format, reduced to the text of the first code read. */
@Injectable({ providedIn: 'root' })
export class ScanReader {
  private readonly scanner = inject(BarcodeScanner);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);


  /**
   * The displayed text of the first code; further codes are ignored. Null when nothing was read:
   * no code, a cancel (silent) or a failure (told with a notice).
   */
  async read(): Promise<string | null> {
    try {
      const answer = await this.scanner.scan();
      const first = answer?.barcodes?.[0];
      return first ? first.displayValue : null;
    } catch (failure) {
      if (!(failure instanceof ScanCancelled)) {
        console.warn('The scanner failed', failure);
        const message = this.translate.instant(failure instanceof ScannerUnavailable ? failure.textKey : SCAN_FAILED_KEY);
        void this.toast.displayWebsiteRelatedToast(message);
      }
      return null;
    }
  }

  /** Asks for the scanning module when the device lacks it; nobody waits for this. */
  async offerModule(): Promise<void> {
    try {
      if (!(await this.scanner.isModuleAvailable())) {
        await this.scanner.installModule();
      }
    } catch (failure) {
      console.warn('The scanning module could not be checked or installed', failure);
    }
  }
}
