/*
 * Drives the stamp photo modal through its real template, with the photo sheet and the modal
 * controller faked. `setup` decides both the photo the modal opens with and what the sheet will
 * return. Tests act by clicking or by calling the component, redraw, and then compare the picture,
 * the button state and the value handed back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { PhotoPickerService } from '../../services/photo-picker.service';
import { ModalAddStampComponent } from './modal-add-stamp.component';
import { ModalAddStampModule } from './modal-add-stamp.module';

const STAMP = 'data:image/jpeg;base64,/9j/AAAA';

/**
 * A null `photo` plays a cancelled sheet; leaving it out returns `STAMP`.
 */
function setup(data: { stamp?: string } | null, photo: string | null = STAMP) {
  const modals = { dismiss: vi.fn(async () => true) };
  const photos = { choose: vi.fn(async () => photo) };
  TestBed.configureTestingModule({
    imports: [ModalAddStampModule],
    providers: [provideTranslateService({ lang: 'es' }), { provide: ModalController, useValue: modals }, { provide: PhotoPickerService, useValue: photos }],
  });
  const fixture = TestBed.createComponent(ModalAddStampComponent);
  // Must precede the first `detectChanges`, because `ngOnInit` copies `data` into the form once
  // and later changes to it are not picked up.
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = (id: string) => element.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const upload = () => find('stamp-modal-upload') as HTMLElement & { disabled: boolean };
  return { fixture, element, find, upload, modals, photos };
}

describe('ModalAddStampComponent', () => {
  it('opened with a photo shows it at once and returns it from "Cargar foto"', () => {
    const { find, upload, fixture, modals } = setup({ stamp: STAMP });
    expect(find('stamp-modal-photo')?.getAttribute('src')).toBe(STAMP);
    expect(upload().disabled).toBe(false);
    fixture.componentInstance.submit();
    expect(modals.dismiss).toHaveBeenCalledWith({ stamp: STAMP });
  });

  it('"Limpiar" then "Cargar foto": the button is disabled and nothing is returned', () => {
    const { find, upload, fixture, modals } = setup({ stamp: STAMP });
    find('stamp-modal-clean')!.click();
    fixture.detectChanges();
    expect(find('stamp-modal-photo')).toBeNull();
    expect(upload().disabled).toBe(true);
    // Called directly since the button is disabled: this reaches the validity check inside
    // `submit`, which must refuse an empty stamp by itself.
    fixture.componentInstance.submit();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('a photo from the sheet fills the form; a cancelled one changes nothing', async () => {
    const taken = setup(null);
    await taken.fixture.componentInstance.openLoadImg();
    // The component is OnPush, so this redraws only because `openLoadImg` marked it for check
    // after the await.
    taken.fixture.detectChanges();
    expect(taken.find('stamp-modal-photo')?.getAttribute('src')).toBe(STAMP);
    // The second `setup` configures the module again, which Angular refuses once a component has
    // been created from it.
    TestBed.resetTestingModule();
    const cancelled = setup(null, null);
    await cancelled.fixture.componentInstance.openLoadImg();
    cancelled.fixture.detectChanges();
    expect(cancelled.find('stamp-modal-photo')).toBeNull();
    expect(cancelled.upload().disabled).toBe(true);
  });

  it('the close icon closes without a value', () => {
    const { find, modals } = setup(null);
    find('stamp-modal-close')!.click();
    // With no arguments listed, the matcher requires a call without any, so an explicit value
    // would fail.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
