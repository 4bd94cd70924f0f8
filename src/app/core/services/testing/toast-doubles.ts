import { type FailureToast, failureToastOf, type ToastService } from '../toast.service';

/**
 * What `ToastService.displayFailure` does, on a double's own calls: the failure reaches
 * `displayHTTPErrorToast` (or `displayError` with the fallback) as the real service hands it on, so
 * a test asserts on the status and body shown.
 */
export async function handOnFailure(
  toast: Pick<ToastService, 'displayHTTPErrorToast' | 'displayError'>,
  failure: unknown,
  how?: FailureToast,
): Promise<void> {
  const told = failureToastOf(failure, how);
  await ('fallback' in told ? toast.displayError(told.fallback) : toast.displayHTTPErrorToast(told.status, told.body));
}

/** A `ToastService` of spies that show nothing; `displayFailure` hands on as `handOnFailure` says. */
export function toastSpies() {
  const toast = {
    displayHTTPErrorToast: vi.fn<ToastService['displayHTTPErrorToast']>(async () => undefined),
    displayWebsiteRelatedToast: vi.fn<ToastService['displayWebsiteRelatedToast']>(async () => undefined),
    displayNotice: vi.fn<ToastService['displayNotice']>(async () => undefined),
    displayError: vi.fn<ToastService['displayError']>(async () => undefined),
  };
  return { ...toast, displayFailure: vi.fn<ToastService['displayFailure']>((failure, how) => handOnFailure(toast, failure, how)) };
}
