/*
 * Runs the verification list through its real module and template, from a click on a row's scan
 * icon to the store call, the result modal and the reload request. The scanner, facade, result
 * modals and modal controller are doubles, while ScanReader is the real one, so cancel handling
 * and the choice of the first code are exercised too. setup takes the one setting that switches
 * between rows per package and rows per note. Each click needs a settle, because the scan and what
 * follows it run in promises.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalPdfComponent } from '../../../core/components/modal-pdf/modal-pdf.component';
import { ResultModalService } from '../../../core/components/modal-notification/result-modal.service';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, Route } from '../../../core/models/route.model';
import { BarcodeScanner } from '../../../core/platform/barcode-scanner';
import { FakeBarcodeScanner } from '../../../core/platform/testing/test-doubles';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { RouteFacade } from '../../store/route.facade';
import { VerificationListComponent } from './verification-list.component';
import { VerificationListModule } from './verification-list.module';

/**
 * A timer callback runs after the pending promise callbacks, so the whole chain of scan, mark,
 * modal and reload has finished by then, however many awaits it has.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(perPackage: boolean) {
  const storage = new MemoryStorage();
  // Must be stored before the component is created: its constructor reads the preferences once to
  // pick the mode, so a later change would have no effect.
  storage.setItem('preferences', JSON.stringify({ app: { allowVerifcationProductScanner: perPackage } }));
  const scanner = new FakeBarcodeScanner();
  const facade = { checkLoadAlbaran: vi.fn(), checkLoadProductByAlbaran: vi.fn() };
  const opened: string[] = [];
  // Both doubles write to one list, so a test sees which modal opened, with which text and in what
  // order. They resolve at once, as if the modal had been closed immediately; the component does
  // not use the boolean.
  const results = {
    scanMatch: vi.fn(async (code: string) => (opened.push(`match ${code}`), false)),
    scanMiss: vi.fn(async (code: string) => (opened.push(`miss ${code}`), true)),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    imports: [VerificationListModule],
    providers: [
      provideTranslateService(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: BarcodeScanner, useValue: scanner },
      { provide: RouteFacade, useValue: facade },
      { provide: ResultModalService, useValue: results },
      { provide: ModalController, useValue: modals },
      { provide: ENVIRONMENT, useValue: { apiUrl: 'https://api.test/api/', MONEY_SIGN: '€' } },
    ],
  });
  const fixture = TestBed.createComponent(VerificationListComponent);
  const reloads: boolean[] = [];
  // Subscribed before any click, since an EventEmitter does not keep earlier values for late
  // subscribers.
  fixture.componentInstance.reloadList.subscribe((value) => reloads.push(value));
  const notes: DeliveryNote[] = [
    {
      id: 8101,
      deliveryNoteCode: 'ALB-1',
      scannedCode: 'ALB-1',
      deliveryPointId: '1102',
      products: [
        { id: 70004, name: 'Leche', quantity: 1, scannedCode: 'L4' },
        { id: 70005, name: 'Yogur', quantity: 1, scannedCode: 'L5' },
      ],
    },
  ];
  // setInput makes Angular call ngOnChanges, where the rows are built; assigning the fields
  // directly would leave `groups` empty.
  fixture.componentRef.setInput('showInitVerification', { id: 501, loadVerificationStatusId: 2 } as Route);
  fixture.componentRef.setInput('albarans', notes);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(element.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  return { scanner, facade, opened, modals, reloads, all };
}

describe('VerificationListComponent', () => {
  it('a package scan that matches marks its line, confirms it and asks for a reload once closed', async () => {
    const s = setup(true);
    // Two codes are offered and the first one counts. Row 1 is package 70005 with code L5, so L5
    // matches and L4 is ignored; if the last code were taken, this would be a miss.
    s.scanner.nextCodes('L5', 'L4');
    s.all('verification-package-scan')[1].click();
    await settle();
    expect(s.facade.checkLoadProductByAlbaran).toHaveBeenCalledWith(8101, 70005, true, '1102');
    expect(s.opened).toEqual(['match L5']);
    expect(s.reloads).toEqual([true]);
  });

  // L4 is a valid code of package 70004, but the icon tapped belongs to 70005, which expects L5.
  // The comparison stays within the tapped row and does not search the list.
  it("a code of another row fails for this row and marks nothing", async () => {
    const s = setup(true);
    s.scanner.nextCodes('L4');
    s.all('verification-package-scan')[1].click();
    await settle();
    expect(s.facade.checkLoadProductByAlbaran).not.toHaveBeenCalled();
    // A miss opens its modal but leads to no reload, as nothing has changed.
    expect([s.opened, s.reloads]).toEqual([['miss L4'], []]);
  });

  it('a note scan marks the note; a cancelled one does nothing', async () => {
    const s = setup(false);
    // A cancel makes the reader return null, so the row stops before either modal. The same row is
    // then scanned again, which shows that a cancel does not block it.
    s.scanner.nextCancel();
    s.all('verification-note-scan')[0].click();
    await settle();
    expect(s.opened).toEqual([]);
    s.scanner.nextCodes('ALB-1');
    s.all('verification-note-scan')[0].click();
    await settle();
    expect(s.facade.checkLoadAlbaran).toHaveBeenCalledWith(8101, true, '1102');
    expect(s.reloads).toEqual([true]);
  });

  it("opens the note's document by its id alone, with no other option", async () => {
    const s = setup(true);
    s.all('verification-document')[0].click();
    await settle();
    // The arguments are compared as a whole, so an additional modal option would fail the test.
    // The address ends in the note's id 8101; neither route 501 nor point 1102 appears in it.
    expect(s.modals.create).toHaveBeenCalledWith({
      component: ModalPdfComponent,
      componentProps: { pdfSrc: 'https://api.test/api/route_planning/delivery_note/8101' },
    });
  });
});
