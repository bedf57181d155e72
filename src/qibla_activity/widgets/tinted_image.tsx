import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';

export interface TintedImageProps {
  readonly src: string;
  /** Any CSS colour; it replaces every colour of the image. */
  readonly color: string;
  /** Side of the square box, as a CSS length (a percentage is of the parent). */
  readonly size: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A vector image in one colour, fitted and centred in a square box: the image is the box's
 * mask and the colour its background, so any theme colour tints it without editing the file.
 */
export function TintedImage({ src, color, size, style, testId }: TintedImageProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      data-testid={testId}
      style={{
        position: 'absolute',
        width: size,
        height: size,
        left: `calc((100% - ${size}) / 2)`,
        top: `calc((100% - ${size}) / 2)`,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
