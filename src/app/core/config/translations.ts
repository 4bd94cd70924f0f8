import { HttpClient } from '@angular/common/http';
import { inject, InjectionToken } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, Observable, of, switchMap, tap } from 'rxjs';

export const TRANSLATIONS_PREFIX = './assets/i18n/';
export const START_LANGUAGE = 'es';

const translationsPath = (lang: string) => `${TRANSLATIONS_PREFIX}${lang}.json`;

/**
 * The start language's texts, asked for before the app boots so that they arrive while it does
 * (a platform provider of `main.ts`: a root default would hide it); the promise answers null when
 * the answer was unreadable.
 */
export const PRELOADED_TRANSLATIONS = new InjectionToken<Promise<TranslationObject | null> | null>('PRELOADED_TRANSLATIONS');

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
  private early = inject(PRELOADED_TRANSLATIONS, { optional: true });

  getTranslation(lang: string): Observable<TranslationObject> {
    const early = lang === START_LANGUAGE ? this.early : null;
    const overHttp = () => this.http.get<TranslationObject>(translationsPath(lang));
    if (!early) {
      return overHttp();
    }
    // Every ask until it has arrived shares it (the start asks for the language and its fallback);
    // once served, a later reload of the language asks again.
    return from(early).pipe(
      tap(() => (this.early = null)),
      switchMap((texts) => (texts ? of(texts) : overHttp())),
    );
  }
}
