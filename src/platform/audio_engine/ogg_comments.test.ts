/*
 * Checks how a song's title is read from its Ogg comment header. A table hands single packets
 * straight to oggStreamTitle; the last test cuts one large header over two pages and has
 * OggPacketReader join it first, since the title is read from packets, not pages.
 */
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { commentHeader, filler, oggPage } from '../../test_helpers/ogg_pages';
import { oggStreamTitle } from './ogg_comments';
import { OggPacketReader } from './ogg_packet_reader';

/**
 * One byte per character: å becomes 0xE5, which cannot stand before a plain n in UTF-8, so the
 * strict decoder throws and the Latin-1 fallback is reached.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('oggStreamTitle', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    [
      'artist and title',
      commentHeader(['ARTIST=Velvet Crown', 'TITLE=Quiet Harbour']),
      'Velvet Crown - Quiet Harbour',
    ],
    [
      'a Vorbis comment header',
      commentHeader(['TITLE=Ember', 'ARTIST=Clara Bex'], true),
      'Clara Bex - Ember',
    ],
    [
      'keys in any case, the first of a repeated one',
      commentHeader(['title=Birch Road', 'Artist=Otis', 'ARTIST=Marlow']),
      'Otis - Birch Road',
    ],
    ['the title alone', commentHeader(['TITLE=Lantern Light', 'GENRE=Folk']), 'Lantern Light'],
    [
      'no title: nothing is named (the last song’s title must go)',
      commentHeader(['ARTIST=June Avery']),
      '',
    ],
    ['a blank title', commentHeader(['ARTIST=June Avery', 'TITLE=  ']), ''],
    ['UTF-8', commentHeader(['ARTIST=Ada Lind', 'TITLE=Ål og Øl']), 'Ada Lind - Ål og Øl'],
    [
      '8-bit text that is no UTF-8, read as Latin-1',
      commentHeader([latin1('TITLE=Måneskinn')]),
      'Måneskinn',
    ],
    ['fields without "=" passed over', commentHeader(['junk', '=nokey', 'TITLE=Ember']), 'Ember'],
    [
      'a header cut short keeps its whole fields',
      commentHeader(['TITLE=Ember', 'ARTIST=Clara Bex']).subarray(0, -5),
      'Ember',
    ],
    [
      'a count larger than its fields',
      commentHeader(['TITLE=Ember']).map((b, i) => (i === 27 ? 9 : b)),
      'Ember',
    ],
    [
      'an identification header is no comment header',
      new TextEncoder().encode('OpusHead\x01\x02'),
      undefined,
    ],
    ['an audio packet', filler(40), undefined],
  ])('%s', (_, packet, title) => {
    // toBe keeps '' and undefined apart: OggFeed queues '' as a title, but queues nothing for
    // undefined.
    expect(oggStreamTitle(packet)).toBe(title);
  });

  it('reads a comment header that spans pages (a cover picture in it)', () => {
    // At 70,023 bytes this field alone outgrows a page (65,025 bytes at most), so the title after
    // it has to come from the second page.
    const picture = `METADATA_BLOCK_PICTURE=${'A'.repeat(70_000)}`;
    const header = commentHeader(['ARTIST=Velvet Crown', picture, 'TITLE=Quiet Harbour']);
    // A page holds at most 255 segments of 255 bytes.
    const full = 255 * 255;
    // The cut falls on a multiple of 255, so no lacing value ends the packet on the first page and
    // the reader holds it for the next page in sequence.
    const stream = concatBytes([
      oggPage([header.subarray(0, full)], { openEnd: true }),
      oggPage([header.subarray(full)], { sequence: 1, continued: true }),
    ]);
    const [packet] = new OggPacketReader().push(stream);
    expect(packet.data).toEqual(header);
    expect(oggStreamTitle(packet.data)).toBe('Velvet Crown - Quiet Harbour');
  });
});
