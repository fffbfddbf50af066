import { Box, CircularProgress, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';
import type { StoryModel } from '../../models/storyModel';
import { platform } from '../../platform/current';
import { useSharePage } from '@/pages/share';
import { AreaAppBar } from '../../ui/AreaAppBar';
import { useContentPageAds } from '../../ui/usePageFullScreenAd';
import { TableInfo } from './components/TableInfo';
import { fetchStoryPage } from './storyPage';

/** The reader: the story's facts, then its page fetched from `storyLink`, then its source when it has one. */
export function StoryViewPage({ story }: { story: StoryModel }) {
  useContentPageAds({ releaseOnClose: true });
  const share = useSharePage(story.title ?? 'Velora Club');

  // Each opening fetches afresh: the key is this page's own, and nothing is kept once it closes.
  const instance = useId();
  const page = useQuery({
    queryKey: ['storyPage', instance],
    queryFn: () => fetchStoryPage(story.storyLink, platform().fetch),
  });
  const source = story.sourceLink?.trim() ? story.sourceLink : null;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area="stories" title={story.title ?? ''} back onShare={share} />
      {page.isPending ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading story" />
        </Box>
      ) : page.isError ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
          <Typography role="alert">Girl, something&apos;s wrong. Please retry again.</Typography>
        </Box>
      ) : (
        <Box component="article" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <TableInfo story={story} />
          <Box
            data-testid="story-body"
            sx={{ overflowWrap: 'anywhere', '& img, & svg, & video': { maxWidth: '100%', height: 'auto' } }}
            dangerouslySetInnerHTML={{ __html: page.data }}
          />
          {source !== null && <Typography sx={{ mt: 2, overflowWrap: 'anywhere' }}>Source : {source}</Typography>}
        </Box>
      )}
    </Box>
  );
}
