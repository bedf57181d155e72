/*
 * Lays out the compass as stacked layers in one square and keeps the dial's rotation outside
 * React. Props decide the bearing, the needle's colour and the calibration line, and a change in
 * them renders as usual. The rotation comes from the turn animation, which a layout effect reads
 * once and then follows for as long as the dial is mounted.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { QiblaCompass } from './qibla_compass';
import { qiblaAssets } from './qibla_assets';
import { TintedImage } from './tinted_image';
import type { TurnAnimation } from './turn_animation';

export const calibrationErrorLine = 'Calibration error of your device is more than 15°.';

export interface CompassPictureProps {
  /**
   * Must be the same object the compass layer turns; here it is only read and listened to.
   */
  readonly turn: TurnAnimation;
  /** Radians clockwise from north. */
  readonly qiblaDirection: number;
  readonly needleColor: string;
  readonly showCalibrationError: boolean;
}

/**
 * CSS takes any number of turns, so an accumulated value such as 3.25 is written as it is.
 */
const rotation = (turns: number) => `rotate(${turns}turn)`;

/**
 * The reference mark, the turning dial with the Kaaba on its rim, the needle and the
 * calibration line, in a square as wide as the screen (or as tall, where that is less).
 * Readings turn the dial by writing its transform straight to the element: the rest of the
 * picture only renders when what it shows changes.
 */
export function CompassPicture({
  turn,
  qiblaDirection,
  needleColor,
  showCalibrationError,
}: CompassPictureProps) {
  const dial = useRef<HTMLDivElement>(null);
  const dark = useTheme().app.theme.colorScheme.brightness === 'dark';

  // A layout effect runs before the browser paints. The JSX gives the dial no transform, so a dial
  // mounted again after an error view would otherwise show north for a frame.
  useLayoutEffect(() => {
    const node = dial.current;
    if (node === null) return;
    node.style.transform = rotation(turn.value);
    // The function returned by addListener serves as the effect's cleanup, so a removed dial is no
    // longer written to.
    return turn.addListener((turns) => {
      node.style.transform = rotation(turns);
    });
  }, [turn]);

  // The outer box is a size container, so cqw and cqh measure it: 400 by 600 pixels gives a 400
  // pixel square. The Kaaba sits at the top of a full-height strip that rotates about the dial's
  // centre, which carries it round the rim. The strip is inside the dial, so both rotations add
  // up: with a bearing of 119° and a heading of 119° the dial stands at −119° and the Kaaba is
  // under the red ring.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      <Box
        data-testid="qibla-picture"
        sx={{ position: 'relative', width: 'min(100cqw, 100cqh)', aspectRatio: '1' }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: 'calc(50% - 20px)',
            width: 40,
            height: 40,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '3px solid red',
          }}
        />
        <Box ref={dial} data-testid="qibla-dial" sx={{ position: 'absolute', inset: 0 }}>
          <QiblaCompass qiblaDirection={qiblaDirection} />
          <Box
            data-testid="qibla-kaaba-marker"
            sx={{
              position: 'absolute',
              top: 0,
              left: 'calc(50% - 20px)',
              width: 40,
              height: '100%',
            }}
            style={{ transform: `rotate(${qiblaDirection}rad)` }}
          >
            <Box
              component="img"
              alt="Kaaba"
              src={dark ? qiblaAssets.kaabaWhite : qiblaAssets.kaabaBlack}
              sx={{ display: 'block', width: 20, height: 20, m: '10px' }}
            />
          </Box>
        </Box>
        <TintedImage
          src={qiblaAssets.needle}
          color={needleColor}
          size="42%"
          testId="qibla-needle"
        />
        {showCalibrationError && (
          <Typography
            variant="body2"
            sx={{ position: 'absolute', bottom: 8, left: 16, right: 16, textAlign: 'center' }}
          >
            {calibrationErrorLine}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
