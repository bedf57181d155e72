import Card from '@mui/material/Card';
import { useLayoutEffect, useRef, useState } from 'react';

interface FadingImageProps {
  readonly src: string;
  readonly alt: string;
  readonly fit: 'cover' | 'contain';
  readonly onError?: () => void;
}

function FadingImage({ src, alt, fit, onError }: FadingImageProps) {
  const ref = useRef<HTMLImageElement>(null);
  // 'now': decoded before the first paint (cached), shown without a fade.
  const [shown, setShown] = useState<'no' | 'now' | 'fade'>('no');
  useLayoutEffect(() => {
    const element = ref.current;
    if (element?.complete && element.naturalWidth > 0) setShown('now');
  }, []);
  return (
    <img
      ref={ref}
      src={src}
      alt={alt}
      decoding="async"
      onError={onError}
      onLoad={() => setShown((current) => (current === 'no' ? 'fade' : current))}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: shown === 'no' ? 0 : 1,
        transition: shown === 'fade' ? 'opacity 500ms ease-out' : undefined,
      }}
    />
  );
}

/**
 * A cover picture filling a transparent card; one that is not at hand at once fades in.
 * `fit` "contain" shows a logo whole; `onError` lets the caller put something else in place
 * of a picture that does not load.
 */
export function AlbumCoverImage({
  image,
  alt = '',
  fit = 'cover',
  onError,
}: {
  image: string;
  alt?: string;
  fit?: 'cover' | 'contain';
  onError?: () => void;
}) {
  return (
    <Card
      elevation={0}
      sx={{ bgcolor: 'transparent', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <FadingImage key={image} src={image} alt={alt} fit={fit} onError={onError} />
    </Card>
  );
}
