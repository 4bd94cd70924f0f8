/*
 * Covers the size limit on photos and the choice of their source. The first group calls
 * `boundedJpegDataUrl` directly with a stub in place of the canvas recompression. The second runs
 * `PhotoPickerService.choose` with a fake camera, platform, action sheet and modal: `setup` fixes
 * in advance which button is tapped, and the tests compare the answer with the sheets shown, the
 * camera requests and the modals opened.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { DeviceCamera, PHOTO_MAX_BASE64_CHARS } from '../platform/camera';
import { DevicePlatform } from '../platform/device-platform';
import { FakeCamera, FakeDevicePlatform } from '../platform/testing/test-doubles';
import { boundedJpegDataUrl, JPEG_DATA_PREFIX, PhotoPickerService } from './photo-picker.service';

describe('proof photos kept small', () => {
  it('a photo within the camera limit is kept as it came, as a JPEG data URL', async () => {
    const shrink = vi.fn();
    await expect(boundedJpegDataUrl('/9j/AAAA', shrink)).resolves.toBe(`${JPEG_DATA_PREFIX}/9j/AAAA`);
    expect(shrink).not.toHaveBeenCalled();
  });

  it('a larger photo is recompressed before anything keeps it', async () => {
    // One character over the limit, the smallest size that must shrink; a photo of exactly the
    // limit is still kept as it came.
    const big = 'A'.repeat(PHOTO_MAX_BASE64_CHARS + 1);
    const shrink = vi.fn(async () => 'small');
    await expect(boundedJpegDataUrl(big, shrink)).resolves.toBe(`${JPEG_DATA_PREFIX}small`);
    // The shrinker receives a whole data URL but answers bare Base64, which is why the prefix is
    // put on again in the result above.
    expect(shrink).toHaveBeenCalledWith(JPEG_DATA_PREFIX + big);
  });
});

interface Button {
  text: string;
  icon?: string;
  handler: () => void;
}

/** An action sheet on which the driver taps `tap` (a button text) or, with null, taps beside it. */
function setup(tap: string | null, os: 'android' | 'ios' = 'android') {
  const camera = new FakeCamera();
  const platform = new FakeDevicePlatform();
  platform.setOs(os);
  const sheets: Button[][] = [];
  const modals: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceCamera, useValue: camera },
      { provide: DevicePlatform, useValue: platform },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      {
        provide: ActionSheetController,
        useValue: {
          create: async ({ buttons }: { buttons: Button[] }) => {
            sheets.push(buttons);
            return {
              // The tap happens inside `present`, before `onDidDismiss` resolves, in the order
              // `choose` relies on: it returns what the handler assigned once the sheet is gone.
              // When no button has the text, or `tap` is null, no handler runs and the answer
              // stays null.
              present: async () => buttons.find((b) => b.text === tap)?.handler(),
              onDidDismiss: async () => ({}),
            };
          },
        },
      },
      { provide: ModalController, useValue: { create: async (options: unknown) => (modals.push(options), { present: async () => undefined }) } },
    ],
  });
  return { photos: TestBed.inject(PhotoPickerService), camera, sheets, modals };
}

describe('PhotoPickerService.choose', () => {
  // Columns: the case name, the button tapped, the expected start of the answer (null for no
  // photo) and the sources the camera is asked for.
  it.each<[string, string | null, string | null, ('camera' | 'gallery')[]]>([
    ['the camera', 'SIGNATURE.TAKE_PHOTO', `${JPEG_DATA_PREFIX}`, ['camera']],
    ['the gallery', 'SIGNATURE.CHOOSE_PHONE_FROM_GALLERY', `${JPEG_DATA_PREFIX}`, ['gallery']],
    ['nothing', null, null, []],
  ])('answers the photo of %s as a data URL', async (_case, tap, prefix, sources) => {
    const { photos, camera } = setup(tap);
    const photo = await photos.choose();
    // Only the prefix is compared, so the row does not depend on the fake camera's picture; a null
    // answer is kept apart because it has no `slice`.
    expect(photo === null ? null : photo.slice(0, JPEG_DATA_PREFIX.length)).toBe(prefix);
    expect(camera.requests).toEqual(sources.map((source) => ({ source, quality: 90 })));
  });

  it('offers the viewer only with a photo already, and viewing changes nothing', async () => {
    const { photos, sheets, modals, camera } = setup('GENERAL.VIEW_PHONTO');
    // Without a current photo the sheet has no viewer button, so the tap finds nothing and no
    // modal opens; the single modal expected below comes from the second call.
    expect(await photos.choose()).toBeNull();
    expect(await photos.choose({ current: 'data:image/jpeg;base64,AAA' })).toBeNull();
    expect(sheets.map((buttons) => buttons.map((b) => b.icon))).toEqual([
      ['camera', 'image'],
      ['camera', 'image', 'eye'],
    ]);
    expect(modals).toEqual([expect.objectContaining({ componentProps: { imgTicket: 'data:image/jpeg;base64,AAA' } })]);
    expect(camera.requests).toEqual([]);
  });

  it('shows no icons on iOS and answers null when the camera is closed', async () => {
    const { photos, sheets, camera } = setup('SIGNATURE.TAKE_PHOTO', 'ios');
    camera.photo = null;
    expect(await photos.choose()).toBeNull();
    // The buttons themselves remain on iOS; just their `icon` is undefined.
    expect(sheets[0].map((b) => b.icon)).toEqual([undefined, undefined]);
  });
});
