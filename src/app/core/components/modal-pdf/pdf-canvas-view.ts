/*
 * Loads a PDF with pdf.js and draws one page at a time into a sheet element it adds to the host.
 * open must finish before show can draw anything; after that, show may be called again while an
 * earlier call is still running. The calls share one canvas and one text layer, so a new show
 * cancels the drawing under way, and a call that finds its ticket outdated after waiting gives up.
 */
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfView } from './pdf-view';

/** Served from the build (see the assets of angular.json). */
export const PDF_WORKER_SRC = 'assets/pdfjs/pdf.worker.min.mjs';

/**
 * One page at a time on a canvas, with the text layer over it. The legacy build of the library
 * runs on the older web views of cheap phones too.
 */
export class PdfCanvasView implements PdfView {
  private readonly canvas: HTMLCanvasElement;
  private readonly textLayer: HTMLDivElement;
  private readonly sheet: HTMLDivElement;
  private loading: PDFDocumentLoadingTask | null = null;
  private document: PDFDocumentProxy | null = null;
  private rendering: RenderTask | null = null;
  private text: pdfjs.TextLayer | null = null;
  /** Each `show` takes a ticket; a later one makes the earlier ones stop drawing. */
  private ticket = 0;

  constructor(private readonly host: HTMLElement) {
    const doc = host.ownerDocument;
    this.sheet = doc.createElement('div');
    this.sheet.className = 'pdf-sheet';
    this.canvas = doc.createElement('canvas');
    this.canvas.setAttribute('data-testid', 'pdf-canvas');
    this.textLayer = doc.createElement('div');
    this.textLayer.className = 'textLayer';
    this.sheet.append(this.canvas, this.textLayer);
    host.append(this.sheet);
  }

  async open(url: string): Promise<number> {
    pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_SRC;
    this.loading = pdfjs.getDocument({ url, withCredentials: false, isEvalSupported: false });
    this.document = await this.loading.promise;
    return this.document.numPages;
  }

  async show(pageNumber: number, zoom: number): Promise<void> {
    const ticket = ++this.ticket;
    const document = this.document;
    if (!document) {
      return;
    }
    this.stopDrawing();
    // Page numbers outside the document are brought to its nearest end: in a document of three
    // pages, 0 draws page 1 and 7 draws page 3.
    const page = await document.getPage(Math.min(Math.max(1, pageNumber), document.numPages));
    if (ticket !== this.ticket) {
      return;
    }
    const natural = page.getViewport({ scale: 1 });
    const width = this.host.clientWidth || this.host.ownerDocument.defaultView?.innerWidth || natural.width;
    // With a host 360 wide, a page 600 wide and zoom 1.25, the scale is 360 / 600 * 1.25 = 0.75
    // and the page shows 450 CSS pixels wide; at density 2 the canvas then holds 900 pixels
    // across, so the text stays sharp.
    const viewport = page.getViewport({ scale: (width / natural.width) * zoom });
    const density = this.host.ownerDocument.defaultView?.devicePixelRatio || 1;
    this.canvas.width = Math.floor(viewport.width * density);
    this.canvas.height = Math.floor(viewport.height * density);
    this.canvas.style.width = `${Math.floor(viewport.width)}px`;
    this.canvas.style.height = `${Math.floor(viewport.height)}px`;
    this.sheet.style.width = this.canvas.style.width;
    this.sheet.style.height = this.canvas.style.height;
    this.sheet.style.setProperty('--total-scale-factor', String(viewport.scale));
    this.rendering = page.render({
      canvas: this.canvas,
      viewport,
      transform: density !== 1 ? [density, 0, 0, density, 0, 0] : undefined,
    });
    try {
      await this.rendering.promise;
    } catch (failure) {
      // A cancelled drawing rejects with this exception; that is the normal end of an overtaken
      // show, so it returns quietly, while other failures reach the caller.
      if (!(failure instanceof pdfjs.RenderingCancelledException)) {
        throw failure;
      }
      return;
    }
    if (ticket !== this.ticket) {
      return;
    }
    this.textLayer.replaceChildren();
    this.text = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: this.textLayer, viewport });
    await this.text.render();
  }

  /**
   * Raising the ticket stops a show that is still waiting for its page or its render. The sheet is
   * built only in the constructor, so a destroyed view cannot be used again.
   */
  destroy(): void {
    this.ticket++;
    this.stopDrawing();
    void this.loading?.destroy();
    this.loading = null;
    this.document = null;
    this.sheet.remove();
  }

  private stopDrawing(): void {
    this.rendering?.cancel();
    this.rendering = null;
    this.text?.cancel();
    this.text = null;
  }
}
