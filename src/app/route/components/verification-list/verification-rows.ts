import type { DeliveryNote, DeliveryNoteProduct } from '../../../core/models/route.model';
import type { VerificationMode } from '../../pages/load-verification/verification-rules';
import { scannable, VERIFICATION_FINISHED, VERIFICATION_NOT_STARTED } from '../../pages/load-verification/verification-rules';

// The rows of the verification list as plain data: what each row reads and whether it takes taps.

export interface DocumentRow {
  label: string;
  disabled: boolean;
}

/** One package (product line) of a note, per package. */
export interface PackageRow {
  key: string;
  product: DeliveryNoteProduct;
  /** The line's code, or its product code when it has none. */
  code: string;
  scanIcon: boolean;
  checked: boolean;
}

/** The note itself, per note. */
export interface NoteRow {
  code: string;
  products: number;
  amount: string;
  disabled: boolean;
  scanIcon: boolean;
  checked: boolean;
}

export interface NoteGroup {
  key: string;
  note: DeliveryNote;
  document: DocumentRow;
  packages: PackageRow[];
  noteRow: NoteRow | null;
}

export function verificationRows(
  albarans: readonly DeliveryNote[],
  status: number | undefined,
  mode: VerificationMode,
  moneySign: string,
): NoteGroup[] {
  // Per note nothing takes taps before the start or after the end.
  const locked = status === VERIFICATION_NOT_STARTED || status === VERIFICATION_FINISHED;
  return albarans
    .filter((note): note is DeliveryNote => !!note)
    .map((note, index) => {
      const key = `${index}-${note.id}`;
      const products = Array.isArray(note.products) ? note.products : [];
      if (mode === 'product') {
        return {
          key,
          note,
          document: { label: `Ver albarán (${note.deliveryNoteCode ?? ''})`, disabled: false },
          packages: products.map((product, line) => ({
            key: `${key}-${line}`,
            product,
            code: scannable(product) ? product.scannedCode! : (product?.codeProduct ?? ''),
            scanIcon: product?.checkedLoad !== true && status !== VERIFICATION_FINISHED && scannable(product),
            checked: product?.checkedLoad === true,
          })),
          noteRow: null,
        };
      }
      const checked = note.checkedLoad === true;
      return {
        key,
        note,
        document: { label: 'Ver albarán', disabled: locked },
        packages: [],
        noteRow: {
          code: note.deliveryNoteCode ?? '',
          products: products.length,
          amount: `${note.totalPrice ?? ''} ${moneySign}`,
          disabled: locked,
          scanIcon: !checked && typeof note.scannedCode === 'string' && note.scannedCode !== '',
          checked,
        },
      };
    });
}
