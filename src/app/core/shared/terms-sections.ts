export interface TermsParagraph {
  content: string;
}

export interface TermsSection {
  name: string;
  paragraphs: TermsParagraph[];
}

// Placeholder text until the maker supplies the real terms.
const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. ' +
  'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. ' +
  'Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. ' +
  'Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.';

/** The terms page: each section's heading and the content of its first paragraph. */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  { name: '', paragraphs: [{ content: FILLER }] },
  { name: 'Terminos de uso', paragraphs: [{ content: FILLER }] },
  { name: '1.Titular del servicio', paragraphs: [{ content: FILLER }] },
  { name: '2.Riesgos de uso', paragraphs: [{ content: FILLER }] },
];
