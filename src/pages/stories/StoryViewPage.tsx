import { Box, CircularProgress, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';
import type { StoryModel } from '@/models/storyModel';
import { platform } from '@/platform/current';
import { useSharePage } from '@/pages/share';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { ReportAction } from '@/ui/ReportAction';
import { useContentPageAds } from '@/ui/usePageFullScreenAd';
import { StoryArticle } from './components/StoryArticle';
import { TableInfo } from './components/TableInfo';
import { StoryPageError, fetchStoryPage } from './storyPage';
import { RecordPage } from '@/pages/recordPage';
import { useStory } from '@/state/stories';

export const OFFLINE_TEXT = 'You are offline: this story has not been saved on this device yet.';

/** Whether a failed reading is down to the device being offline. */
function offlineCause(error: Error): boolean {
  // The `network` kind also covers a timeout or an unreachable host, so the browser must report
  // being offline as well; a timeout while online shows the general notice alone.
  return error instanceof StoryPageError && error.kind === 'network' && navigator.onLine === false;
}

/** The reader: the story's facts, then its page fetched from `storyLink`, then its source when it has one. */
function StoryView({ story }: { story: StoryModel }) {
  useContentPageAds({ releaseOnClose: true });
  const share = useSharePage(story.title ?? 'Velora Club');

  // Each opening fetches afresh: the key is this page's own, and nothing is kept once it closes. The query's
  // signal is left unread: reading it makes an unmount cancel the request and a remount (StrictMode's trial
  // one) send it again; the request ends within its own time limit.
  const instance = useId();
  const page = useQuery({
    queryKey: ['storyPage', instance],
    queryFn: () => fetchStoryPage(story.storyLink, platform().fetch),
  });
  const source = story.sourceLink?.trim() ? story.sourceLink : null;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar
        area="stories"
        title={story.title ?? ''}
        back
        onShare={share}
        actions={<ReportAction kind="stories" recordId={story.id} />}
      />
      {page.isPending ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading story" />
        </Box>
      ) : page.isError ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
          <Typography role="alert">
            Girl, something&apos;s wrong. Please retry again.
            {offlineCause(page.error) && (
              <Box component="span" sx={{ display: 'block', mt: 1 }}>
                {OFFLINE_TEXT}
              </Box>
            )}
          </Typography>
        </Box>
      ) : (
        <Box component="article" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <TableInfo story={story} />
          <StoryArticle html={page.data} />
          {source !== null && <Typography sx={{ mt: 2, overflowWrap: 'anywhere' }}>Source : {source}</Typography>}
        </Box>
      )}
    </Box>
  );
}

/** The story of the address `/stories/:id`. */
export function StoryViewPage({ id }: { id: string }) {
  return <RecordPage record={useStory(id)}>{(story) => <StoryView story={story} />}</RecordPage>;
}
