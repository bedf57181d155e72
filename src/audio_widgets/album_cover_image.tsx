import Card from '@mui/material/Card';
import { useLayoutEffect, useRef, useState } from 'react';

function FadingImage({ src, alt }: { src: string; alt: string }) {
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
      onLoad={() => setShown((current) => (current === 'no' ? 'fade' : current))}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: shown === 'no' ? 0 : 1,
        transition: shown === 'fade' ? 'opacity 500ms ease-out' : undefined,
      }}
    />
  );
}

/** A cover picture filling a transparent card; one that is not at hand at once fades in. */
export function AlbumCoverImage({ image, alt = '' }: { image: string; alt?: string }) {
  return (
    <Card
      elevation={0}
      sx={{ bgcolor: 'transparent', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <FadingImage key={image} src={image} alt={alt} />
    </Card>
  );
}
