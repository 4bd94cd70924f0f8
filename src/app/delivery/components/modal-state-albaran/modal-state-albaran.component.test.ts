/*
 * Renders the status modal with statuses from an in-memory storage and works it through its test
 * ids, as a user would. The setup helper fills the storage, creates the component and returns ways
 * to tap and to read the current choice. What the modal answers is read from the spy on dismiss:
 * the chosen id, null when nothing is chosen, or false for the back arrow.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { SignatureCaptureModule } from '../signature-capture/signature-capture.module';
import { ModalStateAlbaranComponent } from './modal-state-albaran.component';

const STATUSES = [
  { id: 1, name: 'Correcto' },
  { id: 2, name: 'Dañado' },
  { id: 3, name: 'Incompleto' },
];

/**
 * Leaving out the list stores the three sample statuses, while null writes no key at all, as
 * before any download.
 */
function setup(selected: number | null | undefined, list: unknown[] | null = STATUSES) {
  const storage = new MemoryStorage();
  if (list !== null) {
    storage.setItem('state_albaran', JSON.stringify(list));
  }
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SignatureCaptureModule],
    providers: [provideTranslateService({ lang: 'es' }), { provide: ModalController, useValue: modals }, { provide: LOCAL_STORAGE, useValue: storage }],
  });
  const fixture = TestBed.createComponent(ModalStateAlbaranComponent);
  // With undefined the input is never set, so the component keeps its own default.
  if (selected !== undefined) {
    fixture.componentRef.setInput('selected', selected);
  }
  // The first render comes after the storage and the input are in place, so it already shows the
  // given choice.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (id: string) => {
    (element.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    // The component is drawn again after the click, so that the next check reads the new choice.
    fixture.detectChanges();
  };
  // Reads the choice from the page: the rows that carry the check mark, by their text. An array
  // lets the tests see that no row, or more than one, is marked.
  const chosen = () =>
    Array.from(element.querySelectorAll('ion-item')).filter((item) => item.querySelector('[data-testid="note-status-checked"]')).map((item) => item.textContent?.trim());
  return { element, tap, chosen, modals };
}

describe('ModalStateAlbaranComponent', () => {
  it('lists the stored statuses in order with the given one chosen; "Aceptar" returns it at once', () => {
    const { element, chosen, tap, modals } = setup(2);
    expect(Array.from(element.querySelectorAll('ion-item')).map((i) => i.textContent?.trim())).toEqual(['Correcto', 'Dañado', 'Incompleto']);
    // Id 2 is "Dañado" in the sample list, so only that row may carry the mark.
    expect(chosen()).toEqual(['Dañado']);
    tap('note-status-accept');
    expect(modals.dismiss).toHaveBeenCalledWith(2);
  });

  it('a tap chooses, a tap on another moves the choice, a second tap withdraws it', () => {
    const { tap, chosen, modals } = setup(undefined);
    expect(chosen()).toEqual([]);
    tap('note-status-1');
    expect(chosen()).toEqual(['Correcto']);
    tap('note-status-3');
    expect(chosen()).toEqual(['Incompleto']);
    // The same row again: Incompleto was chosen by the tap before, so this one clears it and
    // leaves null to return.
    tap('note-status-3');
    expect(chosen()).toEqual([]);
    tap('note-status-accept');
    expect(modals.dismiss).toHaveBeenCalledWith(null);
  });

  it('the back arrow closes with false', () => {
    // Starts with status 1 chosen, so false shows that going back does not hand over the current
    // choice.
    const { tap, modals } = setup(1);
    tap('note-status-back');
    expect(modals.dismiss).toHaveBeenCalledWith(false);
  });

  it('without a downloaded list it shows nothing and "Aceptar" answers null', () => {
    const { element, tap, modals } = setup(undefined, null);
    expect(element.querySelectorAll('ion-item')).toHaveLength(0);
    tap('note-status-accept');
    expect(modals.dismiss).toHaveBeenCalledWith(null);
  });
});
