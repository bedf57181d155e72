#!/usr/bin/env python3
"""Draws the dashboard tile pictures: a white pictogram on a coloured disc.

Run from the repository root; writes korvane.assets/<route>/file_<ms>.png, the demo
configuration's tile pictures.
Only the standard library is needed. Shapes are signed-distance tests in a unit
square (-1..1, y down), sampled 4 x 4 per pixel for smooth edges.
"""

import math
import os
import struct
import zlib

SIZE = 96
SAMPLES = 4
OUT = 'korvane.assets'


def rect(x, y, x0, y0, x1, y1):
    return x0 <= x <= x1 and y0 <= y <= y1


def rounded_rect(x, y, x0, y0, x1, y1, r):
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return rect(x, y, x0, y0, x1, y1) and (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def circle(x, y, cx, cy, r):
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def segment(x, y, ax, ay, bx, by, half_width):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    px, py = ax + t * dx, ay + t * dy
    return (x - px) ** 2 + (y - py) ** 2 <= half_width ** 2


def ring(x, y, cx, cy, r, half_width):
    return abs(math.hypot(x - cx, y - cy) - r) <= half_width


def microphone(x, y):
    head = rounded_rect(x, y, -0.2, -0.6, 0.2, 0.12, 0.2)
    cradle = ring(x, y, 0, -0.08, 0.36, 0.05) and y > -0.08
    stem = rect(x, y, -0.05, 0.28, 0.05, 0.5)
    base = rounded_rect(x, y, -0.26, 0.47, 0.26, 0.57, 0.04)
    return head or cradle or stem or base


def broadcast(x, y):
    cy = -0.05
    dot = circle(x, y, 0, cy, 0.13)
    sideways = abs(y - cy) < abs(x) * 0.9
    waves = sideways and (ring(x, y, 0, cy, 0.33, 0.055) or ring(x, y, 0, cy, 0.55, 0.055))
    mast = segment(x, y, 0, cy, -0.16, 0.6, 0.05) or segment(x, y, 0, cy, 0.16, 0.6, 0.05)
    return dot or waves or mast


def television(x, y):
    body = rounded_rect(x, y, -0.58, -0.3, 0.58, 0.4, 0.08)
    screen = rounded_rect(x, y, -0.47, -0.2, 0.47, 0.3, 0.04)
    aerial = segment(x, y, 0, -0.3, -0.26, -0.62, 0.045) or segment(x, y, 0, -0.3, 0.26, -0.62, 0.045)
    stand = rect(x, y, -0.22, 0.45, 0.22, 0.52)
    return (body and not screen) or aerial or stand


def tiles(n, span):
    def draw(x, y):
        cell = span / n
        gap = cell * 0.2
        for i in range(n):
            for j in range(n):
                x0 = -span / 2 + i * cell + gap / 2
                y0 = -span / 2 + j * cell + gap / 2
                if rounded_rect(x, y, x0, y0, x0 + cell - gap, y0 + cell - gap, 0.05):
                    return True
        return False

    return draw


def crescent(x, y):
    return circle(x, y, -0.05, 0, 0.55) and not circle(x, y, 0.2, -0.14, 0.46)


def qr_code(x, y):
    def finder(x0, y0):
        outer = rect(x, y, x0, y0, x0 + 0.42, y0 + 0.42)
        hole = rect(x, y, x0 + 0.08, y0 + 0.08, x0 + 0.34, y0 + 0.34)
        core = rect(x, y, x0 + 0.14, y0 + 0.14, x0 + 0.28, y0 + 0.28)
        return (outer and not hole) or core

    modules = [(0.12, 0.12), (0.3, 0.12), (0.12, 0.3), (0.42, 0.42), (0.3, 0.42), (0.42, 0.24)]
    bits = any(rect(x, y, mx, my, mx + 0.12, my + 0.12) for mx, my in modules)
    return finder(-0.55, -0.55) or finder(0.13, -0.55) or finder(-0.55, 0.13) or bits


def music_note(x, y):
    ex, ey = x + 0.14, y - 0.36
    head = (ex * math.cos(0.5) + ey * math.sin(0.5)) ** 2 / 0.045 + (
        -ex * math.sin(0.5) + ey * math.cos(0.5)
    ) ** 2 / 0.02 <= 1
    stem = rect(x, y, 0.03, -0.55, 0.11, 0.36)
    flag = segment(x, y, 0.07, -0.5, 0.38, -0.28, 0.06) or segment(x, y, 0.38, -0.28, 0.34, -0.05, 0.05)
    return head or stem or flag


# (route folder, millisecond stamp, disc colour, pictogram)
TILES = [
    ('podcast_1730713268_b6108d1548', 1730713301512, (0xF9, 0xA8, 0x25), microphone),
    ('podcast_1730713723_71c242a3a7', 1730713755873, (0xEF, 0x6C, 0x00), microphone),
    ('podcast_1730713864_c7895bf89d', 1730713890144, (0x39, 0x49, 0xAB), microphone),
    ('radioplayer_1730713949_e56688e8bc', 1730713977620, (0xE5, 0x39, 0x35), broadcast),
    ('website_1730410792_01859f04ab', 1730410833409, (0x1E, 0x88, 0xE5), television),
    ('radioplayer_1730413328_0d83c655e6', 1730413360285, (0x00, 0x89, 0x7B), broadcast),
    ('htmlarchive_1730714502_c10e368ec0', 1730714533961, (0xC4, 0x9A, 0x1C), tiles(2, 1.1)),
    ('radioplayer_1730712761_99e5e5cb1b', 1730712790337, (0x8E, 0x24, 0xAA), broadcast),
    ('qibla_1730412615_80b51b8e64', 1730412648719, (0x2E, 0x7D, 0x32), crescent),
    ('qrcodereader_1730719027_818ae26791', 1730719061057, (0x45, 0x5A, 0x64), qr_code),
    ('audioplayeronline_1730404891_c7ea3746a9', 1730404925431, (0xF4, 0x51, 0x1E), music_note),
    ('audioplayeronline_1730405159_41ed1f0d98', 1730405188206, (0x00, 0x83, 0x8F), music_note),
    ('dashboard_1730404292_d352d7fb30', 1730406199850, (0xD8, 0x1B, 0x60), tiles(3, 1.05)),
]


def render(colour, shape):
    rows = []
    step = 2.0 / SIZE
    for py in range(SIZE):
        row = bytearray([0])  # filter: none
        for px in range(SIZE):
            disc = glyph = 0
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    x = -1 + (px + (sx + 0.5) / SAMPLES) * step
                    y = -1 + (py + (sy + 0.5) / SAMPLES) * step
                    if x * x + y * y <= 1:
                        disc += 1
                        if shape(x, y):
                            glyph += 1
            if disc == 0:
                row += b'\0\0\0\0'
                continue
            share = glyph / disc
            rgb = [round(c + (255 - c) * share) for c in colour]
            row += bytes(rgb + [round(255 * disc / SAMPLES ** 2)])
        rows.append(bytes(row))
    return b''.join(rows)


def png(width, height, rgba_rows):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body))

    header = struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0)
    return (
        b'\x89PNG\r\n\x1a\n'
        + chunk(b'IHDR', header)
        + chunk(b'IDAT', zlib.compress(rgba_rows, 9))
        + chunk(b'IEND', b'')
    )


def main():
    for folder, stamp, colour, shape in TILES:
        path = os.path.join(OUT, folder, f'file_{stamp}.png')
        os.makedirs(os.path.dirname(path), exist_ok=True)
        with open(path, 'wb') as out:
            out.write(png(SIZE, SIZE, render(colour, shape)))
        print(path)


if __name__ == '__main__':
    main()
