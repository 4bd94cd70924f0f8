/*
 * Opens the intro screen with a given path parameter and checks the two things that depend on it:
 * the sentence shown and the value handed on to the form. The router snapshot, the redirect and
 * the menu are doubles, while the page and its template are the real ones.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { RedirectService } from '../../../core/services/redirect.service';
import { RoadRoutePageModule } from './road-route.module';
import { RoadRoutePage } from './road-route.page';

function open(id: string) {
  const redirect = { roadRouteDetail: vi.fn() };
  TestBed.configureTestingModule({
    imports: [RoadRoutePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: RedirectService, useValue: redirect },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', {
    ROAD_MAP: { BEFORE_START: 'Antes de iniciar la ruta,', BEFORE_END: 'Antes de finalizar la ruta,', COMPLETE_FORM: 'debes completar este formulario' },
  });
  // The text is looked up in this language, so it has to be in use before the first change
  // detection below renders it.
  translate.use('es');
  const fixture = TestBed.createComponent(RoadRoutePage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { redirect, element };
}

describe('route sheet intro screen', () => {
  // Only "1" equals the initial sheet. "abc" becomes NaN, which equals nothing, so it reads like
  // the end of the route and is still passed on unchanged.
  it.each([
    ['1', 'iniciar la ruta'],
    ['2', 'finalizar la ruta'],
    ['abc', 'finalizar la ruta'],
  ])('road-route/%s asks to complete the form before "%s" and opens the form with the same parameter', (id, moment) => {
    const { element, redirect } = open(id);
    const text = element.querySelector('[data-testid="road-route-text"]')!;
    // The pattern accepts a `br` with attributes, and runs of whitespace from the template
    // collapse to one space before comparing.
    const [first, second] = text.innerHTML.split(/<br[^>]*>/).map((line) => line.replace(/\s+/g, ' ').trim());
    expect([first, second]).toEqual([`Antes de ${moment},`, 'debes completar este formulario']);
    element.querySelector<HTMLElement>('[data-testid="road-route-start"]')!.click();
    expect(redirect.roadRouteDetail.mock.calls).toEqual([[id]]);
  });
});
