/*
 * Tests capitalisation on accented, all-capital and empty texts, checks that runs of spaces
 * survive as they are, and covers the pipe's answer to null.
 */
import { titleCase, TitleCasePipe } from './title-case.pipe';

describe('titleCase', () => {
  it.each([
    ['hoja de ruta', 'Hoja De Ruta'],
    ['PEDIDOS ENTREGADOS', 'Pedidos Entregados'],
    ['área de carga nº 2', 'Área De Carga Nº 2'],
    ['  dos   espacios ', '  Dos   Espacios '],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  it('the pipe gives an empty text for no text', () => {
    expect(new TitleCasePipe().transform(null)).toBe('');
  });
});
