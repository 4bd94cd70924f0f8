import { PHOTO_MAX_BASE64_CHARS } from '../platform/camera';
import { boundedJpegDataUrl, JPEG_DATA_PREFIX } from './photo-picker.service';

describe('proof photos kept small', () => {
  it('a photo within the camera limit is kept as it came, as a JPEG data URL', async () => {
    const shrink = vi.fn();
    await expect(boundedJpegDataUrl('/9j/AAAA', shrink)).resolves.toBe(`${JPEG_DATA_PREFIX}/9j/AAAA`);
    expect(shrink).not.toHaveBeenCalled();
  });

  it('a larger photo is recompressed before anything keeps it', async () => {
    const big = 'A'.repeat(PHOTO_MAX_BASE64_CHARS + 1);
    const shrink = vi.fn(async () => 'small');
    await expect(boundedJpegDataUrl(big, shrink)).resolves.toBe(`${JPEG_DATA_PREFIX}small`);
    expect(shrink).toHaveBeenCalledWith(JPEG_DATA_PREFIX + big);
  });
});
