/** The status and the `error` member of a failed call's answer, as the error toast takes them. */
export function httpFailureOf(failure: unknown): { status: number | undefined; body: unknown } {
  const record = failure as { status?: unknown; error?: unknown } | null;
  const status = typeof record?.status === 'number' ? record.status : undefined;
  const error = record?.error;
  if (typeof error === 'string') {
    return { status, body: error };
  }
  const body = error !== null && typeof error === 'object' && !Array.isArray(error) ? (error as { error?: unknown }).error : undefined;
  return { status, body };
}
