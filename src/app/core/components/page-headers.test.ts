import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { provideSpanishTexts } from '../services/testing/spanish-texts';
import { RedirectService } from '../services/redirect.service';
import { SharedModule } from '../shared/shared.module';
import { MAIN_MENU_ID, MenuNavbarComponent } from './menu-navbar/menu-navbar.component';
import { BackbuttonNavbarComponent } from './backbutton-navbar/backbutton-navbar.component';

function setup() {
  const redirect = { orderPage: vi.fn() };
  const menu = { enable: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      provideSpanishTexts(),
      { provide: RedirectService, useValue: redirect },
      { provide: MenuController, useValue: menu },
    ],
  });
  return { redirect, menu };
}

function render(inputs: { titulo?: string; backToOrder?: number | 'new' }) {
  const fixture = TestBed.createComponent(BackbuttonNavbarComponent);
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
    expect(redirect.orderPage).toHaveBeenCalledWith(order);
  });

  it('keeps the buttons with an empty title', () => {
    setup();
    const header = render({ backToOrder: 42 });
    expect(header.title()).toBe('');
    expect(header.back()).not.toBeNull();
    expect(header.goOrder()).not.toBeNull();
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
