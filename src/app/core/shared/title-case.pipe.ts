import { Pipe, PipeTransform } from '@angular/core';

/** Each word with its first letter upper case and the rest lower case ("hoja de ruta" → "Hoja De Ruta"). */
export function titleCase(text: string): string {
  return text.replace(/[\p{L}\p{N}'’]+/gu, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
}

/**
 * `titleCase`: the framework's title-case pipe carries a long table of word characters that then
 * lands in the first bundle with the rest of its file; the titles need only this.
 */
@Pipe({ name: 'titleCase' })
export class TitleCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return typeof value === 'string' ? titleCase(value) : '';
  }
}
