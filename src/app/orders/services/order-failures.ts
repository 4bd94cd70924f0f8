import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { failureOf } from '../../core/shared/http-failure';
import { ERROR_TOAST_MS, httpErrorOutcome, ToastService } from '../../core/services/toast.service';

/**
 * Tells the user of a failed order call: the backend's own message when the toast rules have one,
 * otherwise the given text, so that a refusal never passes in silence (401 still leads to sign-in).
 */
@Injectable({ providedIn: 'root' })
export class OrderFailures {
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  async tell(failure: unknown, fallbackKey: string): Promise<void> {
    const { status, body } = failureOf(failure);
    const outcome = httpErrorOutcome(status, body);
    if (outcome.update || outcome.message !== null || outcome.signIn) {
      await this.toast.displayHTTPErrorToast(status, body);
      return;
    }
    await this.toast.displayWebsiteRelatedToast(this.translate.instant(fallbackKey), undefined, ERROR_TOAST_MS);
  }
}
