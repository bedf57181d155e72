import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { genericPictureAddress } from '../audio_utilities/cover/generic_picture';

/**
 * An item's logo in a square of `size` px, or the generic picture where it has none or the
 * logo fails to load. The box has its size before anything loads, so a row never moves, and
 * a logo loads only once its row comes near the screen.
 */
export function StationLogo({ logoUri, size }: { logoUri: string | undefined; size: number }) {
  // The address that failed, not a flag: a recycled row that gets another logo tries it.
  const [failed, setFailed] = useState<string>();
  const radius = useTheme().shape.borderRadius;
  const showsLogo = logoUri !== undefined && logoUri !== failed;
  return (
    // A plain style: lists mount a logo per row as they scroll.
    <span
      style={{
        display: 'block',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      <img
        data-testid="station-logo"
        data-generic={showsLogo ? undefined : ''}
        src={showsLogo ? logoUri : genericPictureAddress()}
        alt=""
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        onError={showsLogo ? () => setFailed(logoUri) : undefined}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </span>
  );
}

/** Whether a list carries logos at all; a list without any keeps its rows as they were. */
export function hasLogos(items: readonly { readonly logoUri?: string }[]): boolean {
  return items.some((item) => item.logoUri !== undefined);
}
