#!/usr/bin/env python3
"""Draws the generic cover picture: a white pair of beamed notes on a blue-grey square.

Run from the repository root; writes public/assets/music-icon.png (512 x 512).
Only the standard library is needed. Shapes are tests in a unit square (-1..1, y down),
sampled 3 x 3 per pixel where a pixel straddles an edge.
"""

import math
import os
import struct
import zlib

SIZE = 512
SAMPLES = 3
OUT = os.path.join('public', 'assets', 'music-icon.png')
BACKGROUND = (0x54, 0x6E, 0x7A)
NOTE = (0xFF, 0xFF, 0xFF)
TILT = -0.45


def note_head(x, y, cx, cy):
    dx, dy = x - cx, y - cy
    u = dx * math.cos(TILT) + dy * math.sin(TILT)
    v = -dx * math.sin(TILT) + dy * math.cos(TILT)
    return (u / 0.21) ** 2 + (v / 0.145) ** 2 <= 1


def rect(x, y, x0, y0, x1, y1):
    return x0 <= x <= x1 and y0 <= y <= y1


def beam(x, y, x0, x1, top0, top1, thickness):
    if not x0 <= x <= x1:
        return False
    top = top0 + (top1 - top0) * (x - x0) / (x1 - x0)
    return top <= y <= top + thickness


def notes(x, y):
    left = note_head(x, y, -0.36, 0.44) or rect(x, y, -0.225, -0.46, -0.155, 0.42)
    right = note_head(x, y, 0.33, 0.3) or rect(x, y, 0.465, -0.6, 0.535, 0.28)
    return left or right or beam(x, y, -0.225, 0.535, -0.52, -0.66, 0.17)


def coverage(px, py, step):
    # The pixel centre and its corners agree away from edges; only edges are sampled finely.
    probes = [(0.5, 0.5), (0, 0), (1, 0), (0, 1), (1, 1)]
    hits = [notes(-1 + (px + sx) * step, -1 + (py + sy) * step) for sx, sy in probes]
    if all(hits):
        return 1.0
    if not any(hits):
        return 0.0
    inside = 0
    for sy in range(SAMPLES):
        for sx in range(SAMPLES):
            x = -1 + (px + (sx + 0.5) / SAMPLES) * step
            y = -1 + (py + (sy + 0.5) / SAMPLES) * step
            inside += notes(x, y)
    return inside / SAMPLES ** 2


def render():
    step = 2.0 / SIZE
    rows = []
    for py in range(SIZE):
        row = bytearray([0])  # filter: none
        for px in range(SIZE):
            share = coverage(px, py, step)
            row += bytes(round(b + (n - b) * share) for b, n in zip(BACKGROUND, NOTE))
        rows.append(bytes(row))
    return b''.join(rows)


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


def main():
    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    with open(OUT, 'wb') as out:
        out.write(png(SIZE, SIZE, render()))
    print(OUT)


if __name__ == '__main__':
    main()
