import { EMPTY, Observable } from 'rxjs';
import type { ToastService } from '../../core/services/toast.service';
import { failureOf } from '../../core/shared/http-failure';

/** A failed call's toast: its status and the `error` member of its body. */
export function toastFailure(toast: ToastService, failure: unknown): void {
  const { status, body } = failureOf(failure);
  void toast.displayHTTPErrorToast(status, body);
}

/** For `catchError`: marks the call failed, shows its toast and ends the call's stream. */
export function endWithToast(toast: ToastService, markFailed: () => void): (failure: unknown) => Observable<never> {
  return (failure) => {
    markFailed();
    toastFailure(toast, failure);
    return EMPTY;
  };
}
