/*
 * Renders the result modal for combinations of code, failure and alert, and checks the button
 * text, the code line and the advice. `setup` loads Spanish texts, assigns the inputs and draws
 * once. The table then compares what is on screen, so it covers both the choice of translation key
 * and the template's classes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ModalNotificationComponent } from './modal-notification.component';
import { ModalNotificationModule } from './modal-notification.module';

function setup(inputs: Partial<Record<'img' | 'title' | 'message' | 'code' | 'fail' | 'alert', unknown>>) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ModalNotificationModule],
    providers: [provideTranslateService({ lang: 'es' }), { provide: ModalController, useValue: modals }],
  });
  // With these texts loaded the tests can compare the words a user sees; a key without a
  // translation would be shown as the key itself.
  TestBed.inject(TranslateService).setTranslation('es', {
    GENERAL: {
      ACCEPT: 'Aceptar',
      SCAN_ANOTHER: 'Escanear otro',
      CONTINUE_WITHOUT_SCANNING: 'Continuar sin escanear',
      YOU_CAN_EITHER_END_WITHOUT_SCANNING_THEM_ALL_OR_GOT_BACK_WITH_THE_CROSS: 'Puedes finalizar sin escanearlos todos',
    },
  });
  const fixture = TestBed.createComponent(ModalNotificationComponent);
  // Plain assignment is enough only because nothing has been drawn yet: on this OnPush component,
  // a later one would not by itself cause a redraw.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Null means the element is absent, while an empty element gives an empty text.
  const text = (id: string) => element.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
  return { element, text, modals };
}

describe('ModalNotificationComponent', () => {
  // After the inputs come the button text, the code shown, whether the code has the class `fail`,
  // and whether the advice and the button's `alert` class appear. With `fail` and `alert` both
  // true the button reads "Continuar sin escanear", yet the code keeps its failure colour.
  it.each<[string, Record<string, unknown>, string, string | null, boolean, boolean]>([
    ['a match: plain look', { code: 'ALB-1' }, 'Aceptar', 'ALB-1', false, false],
    ['no code and an empty fail: no code line, plain look', { code: '', fail: '' }, 'Aceptar', null, false, false],
    ['a miss: the code in the alert colour', { code: 'X9', fail: true }, 'Escanear otro', 'X9', true, false],
    ['alert mode wins over the failure look', { code: 'X9', fail: true, alert: true }, 'Continuar sin escanear', 'X9', true, true],
    ['alert mode alone', { alert: true }, 'Continuar sin escanear', null, false, true],
  ])('%s', (_case, inputs, button, code, codeAlert, advice) => {
    const { element, text } = setup({ title: 'Escáner realizado', message: 'El código…', ...inputs });
    expect(text('result-modal-title')).toBe('Escáner realizado');
    expect(text('result-modal-button')).toBe(button);
    expect(text('result-modal-code')).toBe(code);
    // Without a code there is no element to inspect, and that counts as not coloured.
    expect(element.querySelector('[data-testid="result-modal-code"]')?.classList.contains('fail') ?? false).toBe(codeAlert);
    expect(element.querySelector('[data-testid="result-modal-button"]')!.classList.contains('alert')).toBe(advice);
    expect(text('result-modal-advice') !== null).toBe(advice);
  });

  // `closeModal` defaults to false, so the true must come from the template's click handler.
  it('closes with true from its button, whatever the mode', () => {
    const { element, modals } = setup({ fail: true });
    (element.querySelector('[data-testid="result-modal-button"]') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledWith(true);
  });
});
