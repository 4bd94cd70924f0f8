import { Injectable } from '@angular/core';

/** How the control document's code is drawn: 300 px, level "M", dark on light, quiet zone of 4. */
export const QR_OPTIONS = {
  type: 'svg',
  width: 300,
  errorCorrectionLevel: 'M',
  margin: 4,
  color: { dark: '#000000', light: '#ffffff' },
} as const;

/** QR code images of a text, as an image address; the library loads with the screen that draws. */
@Injectable({ providedIn: 'root' })
export class QrCodeService {
  async imageOf(text: string): Promise<string> {
    const loaded = await import('qrcode');
    // A CommonJS package: in the bundle its functions sit on the default export.
    const qrcode = ((loaded as unknown as { default?: typeof loaded }).default ?? loaded) as typeof loaded;
    const svg = await qrcode.toString(text, QR_OPTIONS);
    return `data:image/svg+xml;base64,${btoa(svg)}`;
  }
}
