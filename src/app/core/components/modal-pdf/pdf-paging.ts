// The viewer's page and zoom rules, kept apart from the component so they test without a DOM.

const ZOOM_STEP = 0.25;

export interface PdfPaging {
  /** The page asked of the view, from 1. */
  page: number;
  /** Pages of the loaded document; 0 until it has loaded. */
  pages: number;
  /** Times the fit-to-page scale. */
  zoom: number;
}

/** Page 1 at zoom 1, before the document has reported its pages. */
export function startPaging(): PdfPaging {
  return { page: 1, pages: 0, zoom: 1 };
}

export function canGoBack(paging: PdfPaging): boolean {
  return paging.page > 1;
}

/** Also false before the document has loaded: there is no page after the first yet. */
export function canGoForward(paging: PdfPaging): boolean {
  return paging.page < paging.pages;
}

export function prevPage(paging: PdfPaging): PdfPaging {
  return canGoBack(paging) ? { ...paging, page: paging.page - 1 } : paging;
}

export function nextPage(paging: PdfPaging): PdfPaging {
  return canGoForward(paging) ? { ...paging, page: paging.page + 1 } : paging;
}

// Quarter steps are exact in binary, so any number of steps returns exactly to 1.
export function zoomIn(paging: PdfPaging): PdfPaging {
  return { ...paging, zoom: paging.zoom + ZOOM_STEP };
}

export function zoomOut(paging: PdfPaging): PdfPaging {
  return paging.zoom > 1 ? { ...paging, zoom: paging.zoom - ZOOM_STEP } : paging;
}

export function resetZoom(paging: PdfPaging): PdfPaging {
  return { ...paging, zoom: 1 };
}

export function loaded(paging: PdfPaging, pages: number): PdfPaging {
  return { ...paging, pages };
}

/** "1 / 3". */
export function pageLabel(paging: PdfPaging): string {
  return `${paging.page} / ${paging.pages}`;
}
