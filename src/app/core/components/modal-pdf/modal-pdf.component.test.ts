/*
 * Runs the PDF viewer modal against an in-memory view, so no PDF library, worker or network is
 * involved. setup replaces PDF_VIEW_FACTORY with a factory that hands out one recording view, and
 * the tests compare what that view was asked with what the page label says. Loading starts at the
 * first detectChanges and finishes asynchronously, so a test must await refresh before it looks at
 * the loaded state.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalPdfComponent } from './modal-pdf.component';
import { ModalPdfModule } from './modal-pdf.module';
import { PDF_VIEW_FACTORY, PdfView } from './pdf-view';

/**
 * A zero timeout fires after the pending promise callbacks, so the whole chain of factory, open
 * and first show has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(pages: number | 'unreadable') {
  const opened: string[] = [];
  const shown: [number, number][] = [];
  // Kept in an object and read through a getter below, because a boolean copied into the returned
  // object would stay false after destroy.
  const state = { destroyed: false };
  const view: PdfView = {
    async open(url) {
      opened.push(url);
      if (pages === 'unreadable') {
        throw new Error('Invalid PDF structure');
      }
      return pages;
    },
    async show(page, zoom) {
      shown.push([page, zoom]);
    },
    destroy() {
      state.destroyed = true;
    },
  };
  TestBed.configureTestingModule({
    imports: [ModalPdfModule],
    providers: [provideTranslateService(), { provide: PDF_VIEW_FACTORY, useValue: async () => view }],
  });
  const fixture = TestBed.createComponent(ModalPdfComponent);
  fixture.componentRef.setInput('pdfSrc', 'https://api.test/api/route_planning/delivery_note/8101?x=1');
  const element = fixture.nativeElement as HTMLElement;
  const byId = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const refresh = async () => {
    await settle();
    fixture.detectChanges();
  };
  return { fixture, view: { opened, shown, get destroyed() { return state.destroyed; } }, byId, refresh };
}

describe('ModalPdfComponent', () => {
  it('hands the address over unchanged, then shows the page count and draws page 1', async () => {
    const { fixture, view, byId, refresh } = setup(3);
    fixture.detectChanges();
    expect(byId('pdf-page-label').textContent).toBe('1 / 0');
    await refresh();
    expect(view.opened).toEqual(['https://api.test/api/route_planning/delivery_note/8101?x=1']);
    expect(byId('pdf-page-label').textContent).toBe('1 / 3');
    expect(view.shown).toEqual([[1, 1]]);
    byId('pdf-next').click();
    byId('pdf-zoom-in').click();
    byId('pdf-zoom-out').click();
    byId('pdf-zoom-out').click();
    await refresh();
    expect(byId('pdf-page-label').textContent).toBe('2 / 3');
    // Three zoom taps give two draws: 1 to 1.25, then back to 1; the last tap meets the lower
    // limit, where zoomOut returns the same object and change asks for no draw.
    expect(view.shown).toEqual([
      [1, 1],
      [2, 1],
      [2, 1.25],
      [2, 1],
    ]);
    fixture.destroy();
    expect(view.destroyed).toBe(true);
  });

  it('leaves a document that cannot be loaded empty, at 0 pages, without failing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, view, byId, refresh } = setup('unreadable');
    fixture.detectChanges();
    await refresh();
    expect(byId('pdf-page-label').textContent).toBe('1 / 0');
    expect(view.shown).toEqual([]);
    expect(byId('pdf-next').hasAttribute('disabled') || (byId('pdf-next') as HTMLIonButtonElement).disabled).toBe(true);
    vi.restoreAllMocks();
  });
});
