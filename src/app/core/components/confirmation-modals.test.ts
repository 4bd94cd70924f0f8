/*
 * Renders the two question modals with their real templates and a fake modal controller, then
 * checks what they show and what they close with. `setup` builds the module, creates the component
 * and returns helpers working on its rendered element. Buttons are found by their `data-testid`,
 * so the tests cover the template's wiring as well as `closeModal`.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../shared/shared.module';
import { ModalChangeImageComponent } from './modal-change-image/modal-change-image.component';
import { ModalEndRouteComponent } from './modal-end-route/modal-end-route.component';

function setup<T>(component: Type<T>, inputs: Record<string, string> = {}) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
  });
  const fixture = TestBed.createComponent(component);
  // Inputs go in before the first change detection, so the first drawing already has them;
  // `setInput` also throws if the component has no input of that name.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A missing button is skipped silently, so a test must check the effect of the tap.
  const tap = (testId: string) => element.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.click();
  return { modals, element, tap };
}

describe('confirmation modals', () => {
  it.each([
    ['yes/no "Si"', ModalChangeImageComponent, 'modal-yes', true],
    ['yes/no "No"', ModalChangeImageComponent, 'modal-no', false],
    ['end of route "Finalizar"', ModalEndRouteComponent, 'modal-finish', true],
    ['end of route "Cancelar"', ModalEndRouteComponent, 'modal-cancel', false],
  ] as const)('%s closes with %s and no role', (_case, component, button, value) => {
    // The table mixes two component types, so the type parameter is widened to `unknown`.
    const { modals, tap } = setup<unknown>(component);
    tap(button);
    // Comparing the whole call list demands one call with one argument: a second tap handler or an
    // added role would fail it.
    expect(modals.dismiss.mock.calls).toEqual([[value]]);
  });

  it('the yes/no modal shows the opener\'s title and message under the warning picture', () => {
    const { element } = setup(ModalChangeImageComponent, { title: '¿Estás seguro de que quieres cambiar?', message: 'La firma se eliminará' });
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/icon/warning.svg');
    expect(element.querySelector('[data-testid="modal-title"]')?.textContent?.trim()).toBe('¿Estás seguro de que quieres cambiar?');
    expect(element.querySelector('[data-testid="modal-message"]')?.textContent?.trim()).toBe('La firma se eliminará');
  });

  it('the yes/no modal without title or message shows only the picture and the two answers', () => {
    const { element } = setup(ModalChangeImageComponent);
    expect(element.querySelector('[data-testid="modal-title"]')).toBeNull();
    expect(element.querySelector('[data-testid="modal-message"]')).toBeNull();
    expect(element.querySelectorAll('ion-button').length).toBe(2);
  });

  it('closeModal without a value answers false', () => {
    const { modals } = setup(ModalEndRouteComponent);
    // This second instance is never drawn; it gives direct access to the method and shares the
    // fake controller through the same module.
    TestBed.createComponent(ModalEndRouteComponent).componentInstance.closeModal();
    expect(modals.dismiss).toHaveBeenCalledWith(false);
  });
});
