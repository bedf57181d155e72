import { ValueRecord } from '../../platform/value_equality';

/** Family name the Font Awesome 5 Solid webfont is registered under. */
export const faSolidFontFamily = 'FontAwesome5_Solid';

/** One glyph of an icon font. */
export class IconGlyph extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export function faSolid(codePoint: number): IconGlyph {
  return new IconGlyph(codePoint, faSolidFontFamily);
}

/** The Font Awesome 5 Solid glyphs the app ships with. */
export const faSolidIcons = Object.freeze({
  music: faSolid(0xf001),
  microphoneAlt: faSolid(0xf3c9),
  globe: faSolid(0xf0ac),
  fileArchive: faSolid(0xf1c6),
  th: faSolid(0xf00a),
  moon: faSolid(0xf186),
  camera: faSolid(0xf030),
  info: faSolid(0xf129),
});
