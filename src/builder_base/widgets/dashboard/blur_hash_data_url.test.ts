/*
 * Checks the BMP data URLs by decoding them back to bytes and reading pixels at the offsets the
 * header gives. A small hand-made picture covers row padding, row order and channel order; a real
 * hash is then compared with the decoder's own output.
 */
import { decode } from 'blurhash';
import { describe, expect, it } from 'vitest';
import { blurHashDataUrl, bmpDataUrl } from './blur_hash_data_url';

/**
 * `atob` yields one character per byte, so each character code is the byte itself.
 */
function bytesOf(url: string): Uint8Array {
  const [prefix, data] = url.split(',');
  expect(prefix).toBe('data:image/bmp;base64');
  return Uint8Array.from(atob(data!), (c) => c.charCodeAt(0));
}

/** RGB of the pixel at (x, y) counted from the top left, read back from the BMP. */
function pixelAt(bmp: Uint8Array, x: number, y: number): number[] {
  const view = new DataView(bmp.buffer);
  const width = view.getInt32(18, true);
  const height = view.getInt32(22, true);
  const stride = Math.ceil((width * 3) / 4) * 4;
  // Rows are stored bottom up. In the 3 × 2 picture the stride is 9 rounded up to 12, so (2, 1) is
  // at 54 + 0 + 6 = 60 and (0, 0) at 54 + 12 = 66.
  const at = view.getUint32(10, true) + (height - 1 - y) * stride + x * 3;
  return [bmp[at + 2]!, bmp[at + 1]!, bmp[at]!];
}

describe('bmpDataUrl', () => {
  // 3 × 2 pixels: rows need padding to 4 bytes, and every corner differs.
  const rgba = Uint8ClampedArray.from(
    [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [10, 20, 30],
      [40, 50, 60],
      [70, 80, 90],
    ].flatMap((rgb) => [...rgb, 255]),
  );

  it.each([
    [0, 0, [255, 0, 0]],
    [2, 0, [0, 0, 255]],
    [0, 1, [10, 20, 30]],
    [2, 1, [70, 80, 90]],
  ])('keeps pixel (%i, %i)', (x, y, rgb) => {
    const bmp = bytesOf(bmpDataUrl(rgba, 3, 2));
    expect(bmp.length).toBe(54 + 12 * 2);
    expect(pixelAt(bmp, x, y)).toEqual(rgb);
  });
});

describe('blurHashDataUrl', () => {
  const hash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

  it('draws the decoded hash at the asked size', () => {
    const bmp = bytesOf(blurHashDataUrl(hash, 32, 32));
    const view = new DataView(bmp.buffer);
    expect([view.getInt32(18, true), view.getInt32(22, true)]).toEqual([32, 32]);
    const pixels = decode(hash, 32, 32);
    for (const [x, y] of [
      [0, 0],
      [31, 31],
      [5, 27],
    ] as const) {
      // The decoder gives four bytes a pixel, top row first: (5, 27) starts at (27 * 32 + 5) * 4 =
      // 3476.
      const at = (y * 32 + x) * 4;
      expect(pixelAt(bmp, x, y)).toEqual([pixels[at], pixels[at + 1], pixels[at + 2]]);
    }
  });
});
