import { HttpClient } from '@angular/common/http';
import { inject, InjectionToken } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, Observable, of, switchMap } from 'rxjs';

export const TRANSLATIONS_PREFIX = './assets/i18n/';
export const START_LANGUAGE = 'es';

const translationsPath = (lang: string) => `${TRANSLATIONS_PREFIX}${lang}.json`;

/**
 * The start language's texts, asked for before the app boots so that they arrive while it does;
 * null when none were asked for or the answer was unreadable.
 */
export const PRELOADED_TRANSLATIONS = new InjectionToken<Promise<TranslationObject | null> | null>('PRELOADED_TRANSLATIONS', {
  providedIn: 'root',
  factory: () => null,
});

export function prefetchTranslations(
  lang = START_LANGUAGE,
  fetchFn: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<TranslationObject | null> {
  return fetchFn(translationsPath(lang))
    .then((response) => (response.ok ? (response.json() as Promise<TranslationObject>) : null))
    .catch(() => null);
}

/** Serves the texts asked for before the boot; any other language, or a failed early answer, over HTTP. */
export class PrefetchedTranslateLoader extends TranslateLoader {
  private readonly http = inject(HttpClient);
  private early = inject(PRELOADED_TRANSLATIONS);

  getTranslation(lang: string): Observable<TranslationObject> {
    const early = lang === START_LANGUAGE ? this.early : null;
    // Used once: a later reload of the language asks again.
    this.early = lang === START_LANGUAGE ? null : this.early;
    const overHttp = () => this.http.get<TranslationObject>(translationsPath(lang));
    return early ? from(early).pipe(switchMap((texts) => (texts ? of(texts) : overHttp()))) : overHttp();
  }
}
