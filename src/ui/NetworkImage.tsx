import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { mustWaitToServe, whenServable } from '@/platform/fileStore/servable';

export interface NetworkImageProps {
  /** The picture's address; null or empty shows the fallback. */
  src: string | null;
  alt: string;
  width: number | string;
  height: number | string;
  /** Shown when the address is empty or the picture cannot be loaded. */
  fallback: ReactNode;
  /** A small circular progress indicator while the picture loads. */
  progress: boolean;
  fit?: 'cover' | 'contain' | 'fill';
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the network that keeps its box while it loads, so nothing moves when it arrives. */
export function NetworkImage({ src, alt, width, height, fallback, progress, fit = 'cover' }: NetworkImageProps) {
  const address = src?.trim() ?? '';
  return (
    <Box sx={{ position: 'relative', width, height, flexShrink: 0, overflow: 'hidden' }}>
      {address === '' ? (
        fallback
      ) : (
        <LoadingImage key={address} src={address} alt={alt} fallback={fallback} progress={progress} fit={fit} />
      )}
    </Box>
  );
}

function LoadingImage({
  src,
  alt,
  fallback,
  progress,
  fit,
}: Omit<NetworkImageProps, 'width' | 'height'> & { src: string }) {
  const [state, setState] = useState<LoadState>('loading');
  // A picture of the embedded back-end's file server is asked for once that server controls the page.
  const [servable, setServable] = useState(() => !mustWaitToServe(src));
  useEffect(() => {
    if (servable) return;
    let live = true;
    void whenServable(src).then(() => live && setServable(true));
    return () => {
      live = false;
    };
  }, [src, servable]);
  if (state === 'failed') return fallback;
  return (
    <>
      <Box
        component="img"
        src={servable ? src : undefined}
        alt={alt}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
      {progress && state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} aria-label="Loading picture" />
        </Box>
      )}
    </>
  );
}

/** A shipped fallback picture of the asked size, such as "/assets/image_default.jpg". */
export function FallbackPicture({
  src,
  alt,
  width,
  height,
}: {
  src: string;
  alt: string;
  width: number | string;
  height: number | string;
}) {
  return <Box component="img" src={src} alt={alt} sx={{ display: 'block', width, height, objectFit: 'cover' }} />;
}
