const THREE_PARTS = /^\d+\.\d+\.\d+$/;

/** The backend's reading of a version text: the required one loses every dot, the installed one its first two. */
function legacyNumbers(required: string, installed: string): [number, number] {
  let dots = 0;
  const installedDigits = installed.replace(/\./g, (dot) => (++dots <= 2 ? '' : dot));
  return [Number(required.replace(/\./g, '')), Number(installedDigits)];
}

/**
 * Whether the installed version is older than the required one. Versions of three numeric parts
 * compare part by part, so 3.0.0 is not older than 2.10.0 (which the digit reading gets wrong);
 * any other text keeps the digit reading.
 */
export function isUpdateRequired(required: string | null | undefined, installed: string | null | undefined): boolean {
  if (!required || installed === null || installed === undefined) {
    return false;
  }
  const req = required.trim();
  const inst = installed.trim();
  if (THREE_PARTS.test(req) && THREE_PARTS.test(inst)) {
    const a = req.split('.').map(Number);
    const b = inst.split('.').map(Number);
    for (let i = 0; i < 3; i++) {
      if (a[i] !== b[i]) {
        return a[i] > b[i];
      }
    }
    return false;
  }
  const [requiredNumber, installedNumber] = legacyNumbers(req, inst);
  return requiredNumber > installedNumber;
}
