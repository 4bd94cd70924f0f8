/*
 * Checks the two page headers, one with a back button and an optional link to an order, the other
 * for screens with the side menu. setup must run first, because it configures the providers that
 * the component is then created with, and it returns the doubles whose calls the tests count.
 * render sets the inputs, draws the back button header and returns functions that look elements up
 * when called.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { provideSpanishTexts } from '../services/testing/spanish-texts';
import { RedirectService } from '../services/redirect.service';
import { SharedModule } from '../shared/shared.module';
import { MAIN_MENU_ID, MenuNavbarComponent } from './menu-navbar/menu-navbar.component';
import { BackbuttonNavbarComponent } from './backbutton-navbar/backbutton-navbar.component';

/**
 * canGoBack has three values: true and false give an outlet with or without an earlier screen, and
 * null, the default, registers no outlet, so the header has to do without one.
 */
function setup(canGoBack: boolean | null = null) {
  const redirect = { orderPage: vi.fn() };
  const menu = { enable: vi.fn(async () => undefined) };
  const outlet = { canGoBack: () => canGoBack === true, pop: vi.fn(async () => true) };
  const nav = { setDirection: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      provideSpanishTexts(),
      { provide: RedirectService, useValue: redirect },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
      // No outlet at all when the header is drawn outside the screens' outlet.
      ...(canGoBack === null ? [] : [{ provide: IonRouterOutlet, useValue: outlet }]),
    ],
  });
  return { redirect, menu, outlet, nav };
}

function render(inputs: { titulo?: string; backToOrder?: number | 'new' }) {
  const fixture = TestBed.createComponent(BackbuttonNavbarComponent);
  // Sets only the inputs named, so a test that leaves out titulo or backToOrder gets the
  // component's default.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    title: () => element.querySelector('[data-testid="page-title"]')?.textContent?.trim(),
    back: () => element.querySelector('[data-testid="back-button"]'),
    goOrder: () => element.querySelector<HTMLElement>('[data-testid="go-order"]'),
  };
}

describe('page headers', () => {
  // Order 0 counts as no order, the same as leaving the input out.
  it.each([{}, { backToOrder: 0 }])('shows no order link with %j', (inputs) => {
    setup();
    const header = render({ titulo: 'Detalle', ...inputs });
    expect(header.title()).toBe('Detalle');
    expect(header.goOrder()).toBeNull();
  });

  it.each([42, 'new'] as const)('leads back to order %s from its product list', (order) => {
    const { redirect } = setup();
    const header = render({ titulo: 'Productos', backToOrder: order });
    expect(header.goOrder()?.textContent?.trim()).toBe('ir al pedido');
    header.goOrder()?.click();
    // The value must arrive as given: 42 stays a number and is not turned into text on the way.
    expect(redirect.orderPage).toHaveBeenCalledWith(order);
  });

  it('keeps the buttons with an empty title', () => {
    setup();
    const header = render({ backToOrder: 42 });
    // An empty string also shows that the title element is there; were it missing, title() would
    // give undefined.
    expect(header.title()).toBe('');
    expect(header.back()).not.toBeNull();
    expect(header.goOrder()).not.toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ] as const)('the back button with a screen to go back to %s goes back %i times, sliding backwards', (canGoBack, pops) => {
    const { outlet, nav } = setup(canGoBack);
    const header = render({ titulo: 'Detalle' });
    expect(header.back()?.getAttribute('aria-label')).toBe('Atrás');
    (header.back() as HTMLElement).click();
    expect(outlet.pop).toHaveBeenCalledTimes(pops);
    // The direction is set just as often as pop is called, so a tap with nothing to go back to
    // leaves the direction of the next navigation alone.
    expect(nav.setDirection).toHaveBeenCalledTimes(pops);
    if (pops) {
      expect(nav.setDirection).toHaveBeenCalledWith('back');
    }
  });

  it('enables the side menu when the menu header is created', () => {
    const { menu } = setup();
    const fixture = TestBed.createComponent(MenuNavbarComponent);
    fixture.componentRef.setInput('titulo', 'Sincronizar');
    fixture.detectChanges();
    expect(menu.enable).toHaveBeenCalledWith(true, MAIN_MENU_ID);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid="page-title"]')?.textContent?.trim()).toBe('Sincronizar');
  });
});
