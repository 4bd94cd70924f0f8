/*
 * Covers both halves of the early translation load: `prefetchTranslations`, which turns failures
 * into null, and `PrefetchedTranslateLoader`, which serves the early answer or asks over HTTP. The
 * fake HTTP client answers with the url it was given, so a result shows by itself which source it
 * came from.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { PRELOADED_TRANSLATIONS, PrefetchedTranslateLoader, prefetchTranslations } from './translations';

function loaderWith(early: Promise<Record<string, unknown> | null> | null) {
  const http = { get: vi.fn((url: string) => of({ from: url })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpClient, useValue: http },
      { provide: PRELOADED_TRANSLATIONS, useValue: early },
    ],
  });
  // The loader's fields call `inject`, so a plain `new` works only inside an injection context.
  return { loader: TestBed.runInInjectionContext(() => new PrefetchedTranslateLoader()), http };
}

describe('translations asked for before the boot', () => {
  it('serves the start language from the early answer once, then over HTTP', async () => {
    const { loader, http } = loaderWith(Promise.resolve({ LOGIN: { TITLE: 'Entrar' } }));
    expect(await firstValueFrom(loader.getTranslation('es'))).toEqual({ LOGIN: { TITLE: 'Entrar' } });
    expect(http.get).not.toHaveBeenCalled();
    // Delivering the early answer cleared the loader's `early` field, so this second ask finds
    // null there and goes to HTTP.
    expect(await firstValueFrom(loader.getTranslation('es'))).toEqual({ from: './assets/i18n/es.json' });
  });

  it('serves every ask made before the early answer arrived from it', async () => {
    let arrive!: (texts: Record<string, unknown>) => void;
    const { loader, http } = loaderWith(new Promise((resolve) => (arrive = resolve)));
    // `firstValueFrom` subscribes at once, and each call has already taken the promise into a
    // local variable. When the first delivery clears the field, the second ask therefore still
    // gets the shared answer.
    const first = firstValueFrom(loader.getTranslation('es'));
    const second = firstValueFrom(loader.getTranslation('es'));
    arrive({ A: 'b' });
    expect([await first, await second]).toEqual([{ A: 'b' }, { A: 'b' }]);
    expect(http.get).not.toHaveBeenCalled();
  });

  // The rows reach HTTP differently: a null answer is replaced after it arrives, a null token
  // skips the wait, and 'en' differs from the start language, so the early texts are neither used
  // nor cleared.
  it.each<[string, Promise<Record<string, unknown> | null> | null, string]>([
    ['a failed early answer', Promise.resolve(null), 'es'],
    ['no early answer', null, 'es'],
    ['another language', Promise.resolve({ a: 'b' }), 'en'],
  ])('%s goes over HTTP', async (_case, early, lang) => {
    const { loader, http } = loaderWith(early);
    expect(await firstValueFrom(loader.getTranslation(lang))).toEqual({ from: `./assets/i18n/${lang}.json` });
    expect(http.get).toHaveBeenCalledTimes(1);
  });

  it('answers null for a missing or unreadable file instead of failing the start', async () => {
    // In turn: a refused status, a body that `json()` cannot parse, a rejected request, and a
    // readable file, whose `Response` has status 200 by default.
    expect(await prefetchTranslations('es', async () => new Response('nope', { status: 404 }))).toBeNull();
    expect(await prefetchTranslations('es', async () => new Response('{not json'))).toBeNull();
    expect(await prefetchTranslations('es', () => Promise.reject(new Error('offline')))).toBeNull();
    expect(await prefetchTranslations('es', async () => new Response('{"A":"b"}'))).toEqual({ A: 'b' });
  });
});
