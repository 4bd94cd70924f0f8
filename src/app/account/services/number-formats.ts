// Figures as the company's office reads them: "." groups thousands, "," separates two decimals.

const DECIMAL = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const EURO = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * The figure as its shortest decimal text, so rounding goes half away from zero on what the
 * driver typed (1.005 reads 1,01) rather than on the binary value just below it.
 */
function decimalText(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null;
  }
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : null;
}

// Intl reads a numeric text exactly; the project's library types still ask for a number.
const exactly = (format: Intl.NumberFormat, text: string): string => (format.format as unknown as (value: string) => string)(text);

/** 1234.5 reads "1.234,50"; no figure reads "". */
export function deDecimal(value: unknown): string {
  const text = decimalText(value);
  return text === null ? '' : exactly(DECIMAL, text);
}

/** 1234.5 reads "1.234,50 €" (a no-break space before the sign); no figure reads "". */
export function deEuro(value: unknown): string {
  const text = decimalText(value);
  return text === null ? '' : exactly(EURO, text);
}
