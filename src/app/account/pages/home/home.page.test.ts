/*
 * Renders the home page through its own module and the session store, with fakes for the roles,
 * the redirect and the menu. `setup` signs a user in or leaves the session empty, draws the page
 * once and hands back the element, a text reader and the redirect spy. The tests then compare the
 * drawn elements with the session and roles given.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { Session } from '../../../core/models/session.model';
import { AuthService } from '../../../core/services/auth.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionFacade } from '../../../core/store/session.facade';
import { SessionStoreModule } from '../../../core/store/session-store.module';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

/**
 * Only the fields these tests need, hence the double cast; the phone is empty on purpose.
 */
const session = { name: 'Carlos', surname: 'Martín Ruiz', company: { id: 1, name: 'Distribuciones Demo S.L.', active_modules: [] }, phone: '' } as unknown as Session;

function setup(logged: Session | null, roles: string[] | null) {
  const redirect = { myRoute: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SessionStoreModule, HomePageModule],
    providers: [
      provideStore(),
      provideEffects(),
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: { getRoles: () => roles } },
      { provide: RedirectService, useValue: redirect },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  // The session is in place before the page is created, so the first and only explicit drawing
  // already has the user.
  if (logged) {
    TestBed.inject(SessionFacade).authenticate(logged);
  }
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Null means the element is absent, '' that it is there without text; the phone test rests on
  // that difference.
  const text = (testId: string) => element.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null;
  return { element, text, redirect };
}

describe('HomePage', () => {
  it('shows who is signed in; an empty phone under its label', () => {
    const { text } = setup(session, ['Chofer']);
    expect([text('home-name'), text('home-company'), text('home-phone')]).toEqual(['Carlos Martín Ruiz', 'Distribuciones Demo S.L.', '']);
  });

  it.each<[string, string[] | null, boolean]>([
    ['a driver', ['Chofer'], true],
    ['an administrator', ['Admin'], true],
    ['a company administrator', ['Admin. Compañia'], true],
    ['a sales agent', ['Agente comercial'], false],
    ['no stored roles', null, false],
  ])('"Ver ruta" for %s: %s', (_case, roles, shown) => {
    const { element, redirect } = setup(session, roles);
    const button = element.querySelector<HTMLElement>('[data-testid="home-see-route"]');
    expect(!!button).toBe(shown);
    // Without a button the click is skipped, so the spy must count 0 calls; with one, exactly 1.
    button?.click();
    expect(redirect.myRoute).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  // The role would allow the route button, so its absence here comes from the missing session
  // alone.
  it('shows only the header without a session', () => {
    const { element, text } = setup(null, ['Chofer']);
    expect(text('home-name')).toBeNull();
    expect(element.querySelector('[data-testid="home-see-route"]')).toBeNull();
    expect(element.querySelector('app-menu-navbar')).not.toBeNull();
  });
});
