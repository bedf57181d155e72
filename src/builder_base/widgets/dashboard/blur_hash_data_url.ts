import { decode } from 'blurhash';

/**
 * An uncompressed 24-bit BMP of RGBA pixels as a data URL. A canvas would do
 * the same, but BMP needs no drawing surface and is a few bytes of header.
 */
export function bmpDataUrl(rgba: Uint8ClampedArray, width: number, height: number): string {
  const stride = Math.ceil((width * 3) / 4) * 4;
  const pixelBytes = stride * height;
  const bytes = new Uint8Array(54 + pixelBytes);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // "BM"
  bytes[1] = 0x4d;
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true); // positive: rows run bottom to top
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  view.setInt32(38, 2835, true);
  view.setInt32(42, 2835, true);
  for (let y = 0; y < height; y++) {
    const row = 54 + (height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = row + x * 3;
      bytes[to] = rgba[from + 2]!;
      bytes[to + 1] = rgba[from + 1]!;
      bytes[to + 2] = rgba[from]!;
    }
  }
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/bmp;base64,${btoa(binary)}`;
}

const decoded = new Map<string, string>();

/** The picture a BlurHash stands for, decoded once per hash and size. */
export function blurHashDataUrl(hash: string, width: number, height: number): string {
  const key = `${hash}@${width}x${height}`;
  let url = decoded.get(key);
  if (url === undefined) {
    url = bmpDataUrl(decode(hash, width, height), width, height);
    decoded.set(key, url);
  }
  return url;
}
