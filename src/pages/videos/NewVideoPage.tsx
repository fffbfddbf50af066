import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../controllers/authController';
import { appNavigator } from '../../core/navigator';
import { locator } from '../../core/serviceLocator';
import { VideoModel } from '../../models/videoModel';
import { platform } from '../../platform/current';
import { Timestamp } from '../../platform/documentStore/timestamp';
import type { VideoInfoClient } from '../../platform/youtube/types';
import { youtubeThumbnailUrl } from '../../platform/youtube/videoId';
import { VideoService } from '../../services/videoService';
import { AreaAppBar } from '../../ui/AreaAppBar';
import { useReactive } from '../../ui/useReactive';
import { LoginScreen } from '../login/LoginScreen';
import { NewVideoForm, type VideoFormValues } from './components/NewVideoForm';
import { VideoViewPage } from './VideoViewPage';

/** The page's look-up client, made with the page and closed when it leaves. */
function useInfoClient(): () => VideoInfoClient {
  const client = useRef<VideoInfoClient | null>(null);
  useEffect(() => {
    const own = platform().youtube.createInfoClient();
    client.current = own;
    return () => {
      own.close();
      if (client.current === own) client.current = null;
    };
  }, []);
  return () => {
    if (!client.current) throw new Error('The page has left the screen');
    return client.current;
  };
}

/** Submission of a YouTube video by URL and category; it stays pending until a moderator approves it. */
export function NewVideoPage() {
  const controller = locator.find(AuthController);
  const member = useReactive(controller.user);
  const infoClient = useInfoClient();
  const [saving, setSaving] = useState(false);
  // Each submission that ends on this page brings a new, empty form, even when it ends before a render.
  const [submissions, setSubmissions] = useState(0);

  if (!member) return <LoginScreen controller={controller} />;

  async function save(values: VideoFormValues): Promise<void> {
    setSaving(true);
    try {
      const service = new VideoService();
      const id = service.newVideoId();
      const info = await infoClient().lookup(values.url);
      const submitter = controller.user.value;
      if (!submitter) throw new Error('Signed out during the submission');
      const video = VideoModel.fromJson({
        ...values,
        id,
        title: info.title,
        thumbnailUrl: youtubeThumbnailUrl(info.id),
        originalAuthor: info.author,
        description: info.description,
        authorName: submitter.displayName,
        authorId: submitter.uid,
        authorAvatarUrl: submitter.photoURL,
        addTime: Timestamp.now(),
        active: false,
      });
      await service.addVideo(video);
      appNavigator.replace(<VideoViewPage video={video} />);
    } catch {
      // Not reported: the form comes back empty and nothing has been written.
    } finally {
      setSaving(false);
      setSubmissions((count) => count + 1);
    }
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area="videos" title="Add New Video" back />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {saving ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Saving video" />
          </Box>
        ) : (
          <NewVideoForm key={submissions} onSave={(values) => void save(values)} />
        )}
      </Box>
    </Box>
  );
}
