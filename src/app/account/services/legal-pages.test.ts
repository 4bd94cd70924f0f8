/*
 * Checks that site and page path join with exactly one slash, whether or not the site ends in one;
 * the expected array also fixes the pages' order.
 */
import { LEGAL_PAGES, legalPageAddress } from './legal-pages';

describe('legal pages', () => {
  it.each(['https://maker.example', 'https://maker.example/'])('under %s each page has one slash before its path', (site) => {
    expect(LEGAL_PAGES.map((page) => legalPageAddress(site, page))).toEqual([
      'https://maker.example/politicas-privacidad/',
      'https://maker.example/terminos-condiciones/',
      'https://maker.example/aviso-legal/',
      'https://maker.example/cookies/',
    ]);
  });
});
