import { joinBackendUrl } from '../../core/services/backend.service';

export const CONTROL_DOCUMENT_PATH = 'report_control_document_app_pdf/';

/** The control document's address: the API root, the document path and the route id, nothing more. */
export function controlDocumentAddress(apiUrl: string, routeId: number | string): string {
  return joinBackendUrl(apiUrl, `${CONTROL_DOCUMENT_PATH}${routeId}`);
}
