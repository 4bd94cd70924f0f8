/**
 * A failed call as the toast rules read it (`ToastService.displayHTTPErrorToast`): its HTTP status
 * (0: no answer; undefined: not an HTTP failure at all) and the body to show, i.e. a text answer as
 * it came or the member `error` of a record answer. The one place every caller turns a failure into
 * its toast.
 */
export function failureOf(failure: unknown): { status: number | undefined; body: unknown } {
  const record = failure as { status?: unknown; error?: unknown } | null;
  const status = typeof record?.status === 'number' ? record.status : undefined;
  const error = record?.error;
  if (typeof error === 'string') {
    // A page that a proxy or gateway answers with is no message: the status rules speak for it.
    return { status, body: isMarkup(error) ? undefined : error };
  }
  const body = error !== null && typeof error === 'object' && !Array.isArray(error) ? (error as { error?: unknown }).error : undefined;
  return { status, body };
}

function isMarkup(text: string): boolean {
  return text.trimStart().startsWith('<');
}
