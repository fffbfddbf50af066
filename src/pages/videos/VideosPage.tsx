/*
 * Stacks two headed sections, the categories and the video list, in one tab page. `VideosList`
 * gets no category here, so it is not narrowed to one.
 */
import { Box } from '@mui/material';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { TabPage } from '@/ui/TabPage';
import { VideoCategoriesList } from './components/VideoCategoriesList';
import { VideosList } from './components/VideosList';
import { open } from './open';

function Heading({ text }: { text: string }) {
  return (
    <AutoSizeText text={text} maxLines={1} maxFontSize={22} component="h2" sx={{ px: 1, py: 0.5, flexShrink: 0 }} />
  );
}

/** The videos tab: categories, the newest published videos, and "New Video". */
export default function VideosPage() {
  // The last box takes the height the other sections leave, and `minHeight: 0` lets it shrink
  // below its content.
  return (
    <TabPage area="videos" title="Video Gallery" addLabel="New Video" onAdd={() => open.newVideo()} submits>
      <Heading text="By Category" />
      <VideoCategoriesList />
      <Heading text="Recent Videos" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VideosList />
      </Box>
    </TabPage>
  );
}
