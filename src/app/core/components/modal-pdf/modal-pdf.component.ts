import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, refresh, remove } from 'ionicons/icons';
import {
  canGoBack,
  canGoForward,
  loaded,
  nextPage,
  pageLabel,
  PdfPaging,
  prevPage,
  resetZoom,
  startPaging,
  zoomIn,
  zoomOut,
} from './pdf-paging';
import { PDF_VIEW_FACTORY, PdfView, PdfViewFactory } from './pdf-view';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ add, refresh, remove });

/**
 * One document, given by its address, paged and zoomed. It has no close control: the toolkit
 * closes it (back button, or a tap outside where it does not fill the screen), without a result.
 * A document that cannot be loaded shows nothing and leaves the page count at 0.
 */
@Component({
  selector: 'app-modal-pdf',
  templateUrl: 'modal-pdf.component.html',
  styleUrls: ['modal-pdf.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalPdfComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly createView = inject<PdfViewFactory>(PDF_VIEW_FACTORY);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() pdfSrc = '';
  paging: PdfPaging = startPaging();
  ready = false;
  /** The address as taken in at opening, unchanged. */
  src = '';
  @ViewChild('view') private viewHost?: ElementRef<HTMLElement>;
  private view: PdfView | null = null;
  private closed = false;

  get label(): string {
    return pageLabel(this.paging);
  }

  get canGoBack(): boolean {
    return canGoBack(this.paging);
  }

  get canGoForward(): boolean {
    return canGoForward(this.paging);
  }

  ngOnInit(): void {
    this.src = this.pdfSrc;
    this.ready = true;
  }

  ngAfterViewInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.view?.destroy();
    this.view = null;
  }

  prevPage(): void {
    this.change(prevPage(this.paging));
  }

  nextPage(): void {
    this.change(nextPage(this.paging));
  }

  zoomIn(): void {
    this.change(zoomIn(this.paging));
  }

  zoomOut(): void {
    this.change(zoomOut(this.paging));
  }

  resetZoom(): void {
    this.change(resetZoom(this.paging));
  }

  /** The view has loaded the document. */
  afterLoadComplete(document: { numPages: number }): void {
    this.paging = loaded(this.paging, document.numPages);
    this.changes.markForCheck();
  }

  private async load(): Promise<void> {
    const host = this.viewHost?.nativeElement;
    if (!host) {
      return;
    }
    try {
      const view = await this.createView(host);
      if (this.closed) {
        view.destroy();
        return;
      }
      this.view = view;
      const numPages = await view.open(this.src);
      if (this.closed) {
        return;
      }
      this.afterLoadComplete({ numPages });
      await view.show(this.paging.page, this.paging.zoom);
    } catch (failure) {
      console.warn('The document could not be shown', failure);
    }
  }

  private change(next: PdfPaging): void {
    if (next === this.paging) {
      return;
    }
    this.paging = next;
    this.view?.show(next.page, next.zoom).catch((failure: unknown) => console.warn('The page could not be drawn', failure));
  }
}
