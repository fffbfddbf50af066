import { useEffect, useRef } from 'react';
import { platform } from '@/platform/current';
import type { VideoInfoClient } from '@/platform/youtube/types';

/**
 * The page's look-up client, made with the page and closed when it leaves; a look-up under way
 * when it leaves runs to its end first, so a submission the member started is still saved.
 */
export function useInfoClient(): () => VideoInfoClient {
  const client = useRef<VideoInfoClient | null>(null);
  useEffect(() => {
    const own = platform().youtube.createInfoClient();
    let running = 0;
    let left = false;
    const tracked: VideoInfoClient = {
      lookup(url) {
        running += 1;
        return own.lookup(url).finally(() => {
          running -= 1;
          if (left && running === 0) own.close();
        });
      },
      close: () => own.close(),
    };
    client.current = tracked;
    return () => {
      left = true;
      if (running === 0) own.close();
      if (client.current === tracked) client.current = null;
    };
  }, []);
  return () => {
    if (!client.current) throw new Error('The page has left the screen');
    return client.current;
  };
}
