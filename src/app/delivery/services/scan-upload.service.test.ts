/*
 * Checks which photos the service hands to the backend and which it answers from memory, with the
 * API replaced by two spies. `setup` gives each test its own service with nothing remembered.
 * Within a test the sends must run in order, because each result depends on what the earlier ones
 * left in the map.
 */
import { TestBed } from '@angular/core/testing';
import { ACCEPTED_SCANS_KEPT, ScanUploadService } from './scan-upload.service';
import { SignatureApiService } from './signature-api.service';

function setup() {
  const api = { sendSimpleScan: vi.fn(async () => ({})), sendNoteScan: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({ providers: [ScanUploadService, { provide: SignatureApiService, useValue: api }] });
  return { api, scans: TestBed.inject(ScanUploadService) };
}

describe('ScanUploadService', () => {
  it('sends a photo once: a retry or a new entry with the accepted photo is not sent again', async () => {
    const { api, scans } = setup();
    const note = { routePointId: 9002, deliveryNoteCode: 'ALB-1' };
    await expect(scans.send(note, 'photo-a')).resolves.toBe('sent');
    await expect(scans.send(note, 'photo-a')).resolves.toBe('already-sent');
    expect(api.sendNoteScan).toHaveBeenCalledTimes(1);
    expect(api.sendNoteScan).toHaveBeenCalledWith(9002, 'photo-a', 'ALB-1');
    expect(scans.acceptedPhoto(note)).toBe('photo-a');
    // Another note of the same point, and a new photo of this one, are sent.
    await scans.send({ routePointId: 9002, deliveryNoteCode: 'ALB-2' }, 'photo-a');
    // The map holds one photo per note, so `photo-b` differs from the remembered `photo-a` and
    // goes out as the third call.
    await scans.send(note, 'photo-b');
    expect(api.sendNoteScan).toHaveBeenCalledTimes(3);
  });

  it('a refused photo is not remembered, so the retry sends it', async () => {
    const { api, scans } = setup();
    const point = { routePointId: 9001, deliveryNoteCode: null };
    // Rejects the first call alone; the retry gets the spy's default answer. The service remembers
    // a photo after the awaited call, so this rejection leaves no trace.
    api.sendSimpleScan.mockRejectedValueOnce({ status: 0 });
    await expect(scans.send(point, 'photo-a')).rejects.toEqual({ status: 0 });
    expect(scans.acceptedPhoto(point)).toBe('');
    await expect(scans.send(point, 'photo-a')).resolves.toBe('sent');
    expect(api.sendSimpleScan).toHaveBeenCalledTimes(2);
  });

  it('keeps only the latest accepted photos', async () => {
    const { scans } = setup();
    // With a limit of 12 the loop sends 13 photos: the last one brings the map to 13 entries, and
    // the oldest, point 1, is dropped.
    for (let id = 1; id <= ACCEPTED_SCANS_KEPT + 1; id++) {
      await scans.send({ routePointId: id, deliveryNoteCode: null }, `photo-${id}`);
    }
    expect(scans.acceptedPhoto({ routePointId: 1, deliveryNoteCode: null })).toBe('');
    expect(scans.acceptedPhoto({ routePointId: ACCEPTED_SCANS_KEPT + 1, deliveryNoteCode: null })).toBe(`photo-${ACCEPTED_SCANS_KEPT + 1}`);
  });
});
