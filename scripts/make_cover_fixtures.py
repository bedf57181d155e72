#!/usr/bin/env python3
"""Writes the small MP3 files the cover tests read, into src/audio_utilities/cover/fixtures/.

Run from the repository root. Needs sox and lame (for the audio only); the ID3v2.3 tags
are written here by hand so each fault is exactly the one we mean:
  cover.png        the picture embedded in tagged.mp3 (64 x 64)
  untagged.mp3     1.5 s of tone, no tag at all
  tagged.mp3       the same audio behind a tag with a title and a front-cover picture
  damaged_tag.mp3  tagged.mp3 whose tag header claims a size far beyond the file
"""

import os
import struct
import subprocess
import tempfile
import zlib

OUT = os.path.join('src', 'audio_utilities', 'cover', 'fixtures')
SIZE = 64


def png(width, height, rgb_rows):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body))

    header = struct.pack('>IIBBBBB', width, height, 8, 2, 0, 0, 0)
    return (
        b'\x89PNG\r\n\x1a\n'
        + chunk(b'IHDR', header)
        + chunk(b'IDAT', zlib.compress(rgb_rows, 9))
        + chunk(b'IEND', b'')
    )


def sunset():
    """A sun over the sea: easy to tell apart from the generic picture at a glance."""
    rows = []
    for y in range(SIZE):
        row = bytearray([0])
        for x in range(SIZE):
            t = y / (SIZE - 1)
            if y > SIZE * 0.62:
                colour = (0x1A, 0x3A + (x * 2) % 24, 0x6E)
            elif (x - 32) ** 2 + (y - 36) ** 2 <= 14 ** 2:
                colour = (0xFF, 0xD5, 0x4F)
            else:
                colour = (0xFF, round(0x70 + 0x50 * t), round(0x43 + 0x60 * t))
            row += bytes(colour)
        rows.append(bytes(row))
    return png(SIZE, SIZE, b''.join(rows))


def syncsafe(n):
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])


def frame(frame_id, body):
    return frame_id + struct.pack('>I', len(body)) + b'\0\0' + body


def id3v23(frames, claimed_size=None):
    body = b''.join(frames)
    size = len(body) if claimed_size is None else claimed_size
    return b'ID3\x03\x00\x00' + syncsafe(size) + body


def encode_tone():
    with tempfile.TemporaryDirectory() as work:
        wav = os.path.join(work, 'tone.wav')
        mp3 = os.path.join(work, 'tone.mp3')
        subprocess.run(
            ['sox', '-n', '-r', '22050', '-c', '1', wav, 'synth', '1.5', 'sine', '440',
             'fade', '0.05', '1.5', '0.2'],
            check=True,
        )
        subprocess.run(['lame', '--silent', '-b', '32', wav, mp3], check=True)
        with open(mp3, 'rb') as f:
            return f.read()


def main():
    os.makedirs(OUT, exist_ok=True)
    audio = encode_tone()
    picture = sunset()
    frames = [
        frame(b'TIT2', b'\0Harbour Lights'),
        # text encoding, MIME type, picture type 3 (front cover), empty description
        frame(b'APIC', b'\0image/png\0\x03\0' + picture),
    ]
    files = {
        'cover.png': picture,
        'untagged.mp3': audio,
        'tagged.mp3': id3v23(frames) + audio,
        'damaged_tag.mp3': id3v23(frames, claimed_size=0x0FFFFFFF) + audio,
    }
    for name, data in files.items():
        path = os.path.join(OUT, name)
        with open(path, 'wb') as out:
            out.write(data)
        print(f'{path}: {len(data)} bytes')


if __name__ == '__main__':
    main()
