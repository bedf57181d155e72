import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../builder_base/models/app_theme';

/** Where a letter sits in the letters' box. */
export type LetterAlignment = 'topCenter' | 'centerRight' | 'bottomCenter' | 'centerLeft';

const placement: Record<LetterAlignment, { left: string; top: string }> = {
  topCenter: { left: '50%', top: '0%' },
  centerRight: { left: '100%', top: '50%' },
  bottomCenter: { left: '50%', top: '100%' },
  centerLeft: { left: '0%', top: '50%' },
};

// An alignment puts the letter's own edge on the box's edge, as the native alignments do.
const shift: Record<LetterAlignment, string> = {
  topCenter: 'translate(-50%, 0)',
  centerRight: 'translate(-100%, -50%)',
  bottomCenter: 'translate(-50%, -100%)',
  centerLeft: 'translate(0, -50%)',
};

export interface CompassLetterProps {
  readonly alignment: LetterAlignment;
  readonly letter: string;
  /** Radians clockwise; the letter's top faces outward. */
  readonly angle: number;
}

/** One cardinal letter of the dial. */
export function CompassLetter({ alignment, letter, angle }: CompassLetterProps) {
  const onSurface = argbToCss(useTheme().app.theme.colorScheme.onSurface);
  return (
    <Typography
      component="span"
      variant="subtitle1"
      data-testid={`compass-letter-${letter}`}
      sx={{ position: 'absolute', fontWeight: 700, lineHeight: 1, color: onSurface }}
      style={{ ...placement[alignment], transform: `${shift[alignment]} rotate(${angle}rad)` }}
    >
      {letter}
    </Typography>
  );
}
