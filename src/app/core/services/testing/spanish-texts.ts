import { provideTranslateLoader, provideTranslateService, type TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';
import es from '../../../../assets/i18n/es.json';

class SpanishTexts implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(es as TranslationObject);
  }
}

/** The translations of a test module: the app's Spanish dictionary, so a test reads what the user sees. */
export function provideSpanishTexts() {
  return provideTranslateService({ fallbackLang: 'es', lang: 'es', loader: provideTranslateLoader(SpanishTexts) });
}
