import { joinBackendUrl } from '../../core/services/backend.service';

export interface LegalPage {
  /** Translation key of the row. */
  label: string;
  path: string;
  testId: string;
}

/** The maker's legal pages, in the order the information screen lists them. */
export const LEGAL_PAGES: readonly LegalPage[] = [
  { label: 'ACCOUNT.INFO.PRIVACY', path: '/politicas-privacidad/', testId: 'info-privacy' },
  { label: 'ACCOUNT.INFO.TERMS', path: '/terminos-condiciones/', testId: 'info-terms' },
  { label: 'ACCOUNT.INFO.LEGAL_NOTICE', path: '/aviso-legal/', testId: 'info-legal-notice' },
  { label: 'ACCOUNT.INFO.COOKIES', path: '/cookies/', testId: 'info-cookies' },
];

/** The site address with or without its trailing slash gives one slash before the page. */
export function legalPageAddress(site: string, page: LegalPage): string {
  return joinBackendUrl(site, page.path);
}
