import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, type AppTheme } from '../../models/app_theme';
import { blurHashDataUrl } from './blur_hash_data_url';

/** The blurred stand-in every picture shows while it loads. */
export const placeholderBlurHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
/**
 * Decoded small and stretched by the layer style; a blur loses little by it. The URL is cached by
 * hash and size, so all tiles share one decoding.
 */
const placeholderSize = 32;
/**
 * The picture lies over the placeholder and is opaque after 500 ms, while the placeholder is still
 * fading, so less of the card's colour shows through midway.
 */
const fadeInMs = 500;
const fadeOutMs = 1000;

/**
 * The button's padding takes 8 from the top and the bottom, which leaves a picture 84 high and,
 * being square, 84 wide.
 */
export const cardListTileHeight = 100;

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * The toolkit's default theme has no `app`, so the cast admits that it may be absent and callers
 * need fallbacks.
 */
function appThemeOf(theme: Theme): AppTheme | undefined {
  return (theme as Partial<Theme>).app?.theme;
}

/**
 * Puts both images on the same spot in the relatively placed wrapper; in normal flow they would
 * stack and couldn't cross-fade.
 */
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** A square network picture that fades in over a blurred placeholder; keyed by its address. */
function CardPicture({
  src,
  radius,
  iconColor,
}: {
  src: string;
  radius: number;
  iconColor: string;
}) {
  const [state, setState] = useState<PictureState>('loading');
  const imageRef = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A cached picture may have loaded before React listened for it.
    const image = imageRef.current;
    // `complete` is also true for an image that failed, so only a real width counts as loaded.
    if (image?.complete && image.naturalWidth > 0) setState('loaded');
  }, []);
  const loaded = state === 'loaded';
  return (
    <span
      data-testid="card-picture"
      data-state={state}
      style={{
        position: 'relative',
        display: 'block',
        flex: '0 0 auto',
        height: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        borderRadius: radius,
      }}
    >
      {state === 'failed' ? (
        <span style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageNotSupported data-testid="picture-error" style={{ color: iconColor }} />
        </span>
      ) : (
        <>
          <img
            data-testid="picture-placeholder"
            src={blurHashDataUrl(placeholderBlurHash, placeholderSize, placeholderSize)}
            alt=""
            style={{ ...layer, opacity: loaded ? 0 : 1, transition: `opacity ${fadeOutMs}ms` }}
          />
          <img
            ref={imageRef}
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{ ...layer, opacity: loaded ? 1 : 0, transition: `opacity ${fadeInMs}ms` }}
          />
        </>
      )}
    </span>
  );
}

const buttonStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  padding: 8,
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'start',
};

export interface CardListTileProps {
  /** Address of the picture beside the content; none leaves the row to the content. */
  readonly image?: string;
  readonly content: ReactNode;
  readonly onTap: () => void;
  /** Card colour, ARGB. */
  readonly color: number;
  /** What the card's button is called and described by, for tests and screen readers. */
  readonly buttonProps?: {
    readonly 'data-testid'?: string;
    readonly 'aria-labelledby'?: string;
    readonly 'aria-describedby'?: string;
  };
}

/** A tappable card row of a list screen: an optional picture, then the content. */
export function CardListTile({ image, content, onTap, color, buttonProps }: CardListTileProps) {
  const appTheme = appThemeOf(useTheme());
  const radius = appTheme?.cardTheme?.cornerRadius ?? 4;
  const iconColor = argbToCss(appTheme?.colorScheme.onSurface ?? 0xff000000);
  return (
    // Plain styles, not `sx`: a list mounts several cards a frame while it is flung.
    <Card
      elevation={5}
      style={{ height: cardListTileHeight, margin: 4, backgroundColor: argbToCss(color) }}
    >
      <ButtonBase {...buttonProps} onClick={onTap} style={buttonStyle}>
        {image !== undefined && (
          <>
            <CardPicture key={image} src={image} radius={radius} iconColor={iconColor} />
            <span style={{ width: 4, flex: '0 0 auto' }} />
          </>
        )}
        <span style={{ display: 'block', flex: '1 1 0', minWidth: 0, margin: '0 4px 3px 4px' }}>
          {content}
        </span>
      </ButtonBase>
    </Card>
  );
}
