/*
 * Opens the photo viewer modal with and without an address and checks its title, its picture and
 * how it closes. open registers a Spanish title and a recording ModalController, creates the
 * component, and returns small functions that query the page at the moment they are called.
 * Without an address no image element may exist at all, while the title and back arrow still work.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared/shared.module';
import { ModalViewPhoteComponent } from './modal-view-phote.component';

function open(imgTicket?: string) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
  });
  TestBed.inject(TranslateService).setTranslation('es', { GENERAL: { VIEW_PHONTO: 'Ver foto' } });
  TestBed.inject(TranslateService).use('es');
  const fixture = TestBed.createComponent(ModalViewPhoteComponent);
  // Leaving the input unset tests the component's own default, separately from an empty string
  // passed in.
  if (imgTicket !== undefined) {
    fixture.componentRef.setInput('imgTicket', imgTicket);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    modals,
    title: () => element.querySelector('[data-testid="view-photo-title"]')?.textContent?.trim(),
    photo: () => element.querySelector<HTMLImageElement>('[data-testid="view-photo-image"]'),
    back: () => element.querySelector<HTMLElement>('[data-testid="view-photo-back"]')!.click(),
  };
}

describe('photo viewer modal', () => {
  it.each([
    ['a backend address', 'https://cdn.example.com/tickets/77.jpg'],
    ['a photo just taken', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('shows %s under the title "Ver foto" and closes without a result', (_case, address) => {
    const viewer = open(address);
    expect(viewer.title()).toBe('Ver foto');
    expect([viewer.photo()?.getAttribute('src'), viewer.photo()?.alt]).toEqual([address, 'tique']);
    viewer.back();
    // One call with an empty argument list, so dismiss() without data; dismiss(undefined) would be
    // recorded as [[undefined]] and fail.
    expect(viewer.modals.dismiss.mock.calls).toEqual([[]]);
  });

  it.each([['an empty address', ''], ['no address given', undefined]])('with %s shows the title bar alone, and the back arrow still closes it', (_case, address) => {
    const viewer = open(address);
    expect(viewer.photo()).toBeNull();
    expect(viewer.title()).toBe('Ver foto');
    viewer.back();
    expect(viewer.modals.dismiss.mock.calls).toEqual([[]]);
  });
});
