import { Alert, Box, Button, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { LoginScreen } from '@/pages/login/open';
import { useOwnPage } from '@/pages/navigation';
import { VideoLookupError } from '@/platform/youtube/types';
import { open } from './open';
import { refusalText, SubmissionRefused, type Refusal } from '@/services/submissions';
import { holdVideo, readVideo } from '@/state/videos';
import { Helpers } from '@/services/helpers';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { useReactive } from '@/ui/useReactive';
import { NewVideoForm, type VideoFormValues } from './components/NewVideoForm';
import { SignedOutDuringSubmission, submitVideo } from '@/services/videoSubmission';
import { lookupErrorText } from './lookupErrorText';
import { useInfoClient } from './useInfoClient';
import { askForNotificationsOnce } from '@/services/notificationPermission';

/** Opens the video that is already in the club, when this member may read it. */
async function openExisting(id: string): Promise<void> {
  const video = await readVideo(id).catch(() => null);
  // Someone else's video still in review cannot be opened; the notice stays.
  if (video) open.videoPlayer(video);
}

/** Submission of a YouTube video by URL and category; it stays pending until a moderator approves it. */
export function NewVideoPage() {
  const controller = locator.find(AuthController);
  const member = useReactive(controller.user);
  const infoClient = useInfoClient();
  const own = useOwnPage();
  const [saving, setSaving] = useState(false);
  // Each submission that ends on this page brings the form anew, even when it ends before a render:
  // after a failure with what the member typed, so nothing typed is lost.
  const [form, setForm] = useState<{ submissions: number; initial: VideoFormValues | null }>({
    submissions: 0,
    initial: null,
  });
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  if (!member) return <LoginScreen controller={controller} />;

  async function save(values: VideoFormValues): Promise<void> {
    setSaving(true);
    setRefusal(null);
    let kept: VideoFormValues | null = values;
    try {
      const video = await submitVideo(values, () => controller.user.value, infoClient);
      kept = null;
      void askForNotificationsOnce();
      // Only this page gives its place to the player, and only while the member is still on it.
      holdVideo(video);
      if (!own.replaceBy('videoPlayer', { id: video.id ?? '' })) {
        Helpers.showSnackbar(
          video.active
            ? 'Your video was saved. It is public now.'
            : 'Your video was saved. It will be public after review and approval.',
          'New Video',
        );
      }
    } catch (error) {
      // The club's limits are explained beside the form.
      if (error instanceof SubmissionRefused) {
        // A member who has left the page still learns why.
        if (own.isOpen()) setRefusal(error.refusal);
        else Helpers.showSnackbar(refusalText(error.refusal), 'New Video');
      } else if (!(error instanceof SignedOutDuringSubmission)) {
        const text = error instanceof VideoLookupError ? lookupErrorText(error) : Helpers.errorText(error);
        Helpers.showSnackbar(text || 'Unknown Error', 'Video Submission Error');
      }
    } finally {
      setSaving(false);
      setForm(({ submissions }) => ({ submissions: submissions + 1, initial: kept }));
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
          <>
            {refusal && (
              <Alert
                severity="info"
                sx={{ m: 2 }}
                action={
                  refusal.reason === 'duplicate' ? (
                    <Button color="inherit" onClick={() => void openExisting(refusal.recordId)} sx={{ minHeight: 48 }}>
                      Open it
                    </Button>
                  ) : undefined
                }
              >
                {refusalText(refusal)}
              </Alert>
            )}
            <NewVideoForm key={form.submissions} initial={form.initial} onSave={(values) => void save(values)} />
          </>
        )}
      </Box>
    </Box>
  );
}
