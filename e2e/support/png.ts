/*
 * Turns a screenshot's bytes into pixels and reduces them to one brightness figure. The decoder
 * walks the chunks, inflates the joined image data and undoes the row filters; the brightness scan
 * reads its RGBA result, ignoring alpha. Input must be non-interlaced.
 */
import { inflateSync } from 'node:zlib';

/** The pixels of an 8-bit RGB or RGBA PNG (what Chromium's screenshots are), as RGBA. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 2 ? 3 : 4;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // A chunk is 4 bytes of length, 4 of type, the body and a 4-byte checksum, hence 12 beyond the
    // body.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rgba = new Uint8Array(width * height * 4);
  // The first row has nothing above it, and the filters count that as zeros.
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row: with a stride of 6, rows start at 0, 7 and 14.
    const filter = raw[y * (stride + 1)];
    const line = Uint8Array.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? line[x - channels] : 0;
      const b = previous[x];
      const c = x >= channels ? previous[x - channels] : 0;
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const add = [0, a, b, (a + b) >> 1, paeth()][filter] ?? 0;
      // Sums wrap at a byte: 250 + 10 gives 4.
      line[x] = (line[x] + add) & 255;
    }
    for (let x = 0; x < width; x++) {
      for (let ch = 0; ch < 4; ch++) {
        rgba[(y * width + x) * 4 + ch] = ch < channels ? line[x * channels + ch] : 255;
      }
    }
    previous = line;
  }
  return { width, height, rgba };
}

/** Relative luminance (0 to 255) of the brightest pixel. */
export function brightest(png: Buffer): number {
  const { rgba } = decodePng(png);
  let best = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    best = Math.max(best, 0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2]);
  }
  return best;
}
