// The 10 MiB picture of the huge-image fault, streamed, never held whole in memory.
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { deflateSync } from 'node:zlib';
import { HUGE_IMAGE_BYTES } from './creatives.mjs';

// A real 1×1 PNG, padded to size with one private ancillary chunk that decoders skip.
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const FILLER_TYPE = 'huGe';
const FILLER_BLOCK = Buffer.alloc(64 * 1024);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32Update(crc, bytes) {
  let c = crc;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return c >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(
    (crc32Update(0xffffffff, Buffer.concat([head.subarray(4), data])) ^ 0xffffffff) >>> 0,
  );
  return Buffer.concat([head, data, crc]);
}

let hugePng;
/** The parts of the huge PNG: `head` and `tail` in memory, `fillerLength` zeros between. */
function hugePngParts() {
  if (hugePng) return hugePng;
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]); // 1×1, 8-bit grey
  const start = Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.from([0, 0xff]))),
  ]);
  const end = pngChunk('IEND', Buffer.alloc(0));
  const fillerLength = HUGE_IMAGE_BYTES - start.length - 12 - end.length;
  const fillerHead = Buffer.alloc(8);
  fillerHead.writeUInt32BE(fillerLength, 0);
  fillerHead.write(FILLER_TYPE, 4, 'latin1');
  // The chunk's CRC covers its type and its zeros, worked out block by block.
  let crc = crc32Update(0xffffffff, fillerHead.subarray(4));
  for (let left = fillerLength; left > 0; left -= FILLER_BLOCK.length) {
    crc = crc32Update(crc, FILLER_BLOCK.subarray(0, Math.min(left, FILLER_BLOCK.length)));
  }
  const fillerCrc = Buffer.alloc(4);
  fillerCrc.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  hugePng = {
    head: Buffer.concat([start, fillerHead]),
    fillerLength,
    tail: Buffer.concat([fillerCrc, end]),
  };
  return hugePng;
}

function* hugePngBytes() {
  const { head, fillerLength, tail } = hugePngParts();
  yield head;
  for (let left = fillerLength; left > 0; left -= FILLER_BLOCK.length) {
    yield left >= FILLER_BLOCK.length ? FILLER_BLOCK : FILLER_BLOCK.subarray(0, left);
  }
  yield tail;
}

export async function serveHugeImage(req, res) {
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(HUGE_IMAGE_BYTES),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  // Streamed with back-pressure, a block at a time; a client that hangs up ends it.
  try {
    await pipeline(Readable.from(hugePngBytes(), { objectMode: false }), res);
  } catch {
    // The client went away mid-way.
  }
}
