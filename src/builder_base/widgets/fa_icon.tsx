import type { CSSProperties } from 'react';
import type { IconGlyph } from '../models/icon_glyph';

export interface FaIconProps {
  icon: IconGlyph;
  /** Edge of the square box, in CSS pixels. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
}

/**
 * A glyph of an icon font, centred in a square box like a native icon, so
 * glyphs of different widths line up. Decorative: hidden from screen readers.
 */
export function FaIcon({ icon, size = 20, color, className }: FaIconProps) {
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: size,
    height: size,
    fontFamily: `'${icon.fontFamily}'`,
    fontWeight: 900,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    color: color ?? 'inherit',
    userSelect: 'none',
    WebkitFontSmoothing: 'antialiased',
  };
  return (
    <span aria-hidden="true" className={className} style={style}>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
