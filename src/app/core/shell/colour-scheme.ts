/** Ionic's dark palette follows this class on the root element; the app's own styles follow `dark` on the body. */
const IONIC_DARK_PALETTE_CLASS = 'ion-palette-dark';

/** Puts the dark or the light theme on the page. */
export function applyColourScheme(document: Document, dark: boolean): void {
  document.body.classList.toggle('dark', dark);
  document.documentElement.classList.toggle(IONIC_DARK_PALETTE_CLASS, dark);
}
