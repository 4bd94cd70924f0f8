import { InjectionToken } from '@angular/core';

/** The document view inside the viewer modal. */
export interface PdfView {
  /** Loads the document at `url`, with no token or other header added; answers its page count. */
  open(url: string): Promise<number>;
  /** Draws `page` at `zoom` times the scale that fits the page to the view's width, text selectable. */
  show(page: number, zoom: number): Promise<void>;
  destroy(): void;
}

export type PdfViewFactory = (host: HTMLElement) => Promise<PdfView>;

/** The PDF library is fetched only when a viewer opens: it never weighs on the app's start. */
export const PDF_VIEW_FACTORY = new InjectionToken<PdfViewFactory>('PDF_VIEW_FACTORY', {
  providedIn: 'root',
  factory: () => async (host) => {
    const { PdfCanvasView } = await import('./pdf-canvas-view');
    return new PdfCanvasView(host);
  },
});
