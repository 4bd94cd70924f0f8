/** Whose a copy is: the user and company signed in when it was downloaded. */
export interface CopyOwner {
  username: string;
  companyId: number | string | null;
}

/** Both known and the same user of the same company (user names compare without case). */
export function sameOwner(a: CopyOwner | null | undefined, b: CopyOwner | null | undefined): boolean {
  return (
    !!a?.username &&
    !!b?.username &&
    a.username.toLowerCase() === b.username.toLowerCase() &&
    String(a.companyId ?? '') === String(b.companyId ?? '')
  );
}
