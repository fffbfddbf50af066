import { Alert, Box, Button, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { areaButton } from '@/ui/theme';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { NoAnswerError } from '@/core/timeLimit';
import { platform } from '@/platform/current';
import { StoreError } from '@/platform/documentStore/types';
import { PictureTooLargeError } from '@/platform/images/types';
import { AdsService } from '@/services/adsService';
import { Helpers } from '@/services/helpers';
import { holdCaption, readCaption } from '@/state/captions';
import { SubmissionRefused, type Refusal } from '@/services/submissions';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { SensitiveChoice } from '@/ui/SensitiveChoice';
import { useReactive } from '@/ui/useReactive';
import { LoginScreen } from '@/pages/login/open';
import { useOwnPage } from '@/pages/navigation';
import { open } from './open';
import { pickCaptionPicture, storeCaption } from '@/services/captionUpload';
import { askForNotificationsOnce } from '@/services/notificationPermission';

/** The picked file, drawn through an object URL that lives as long as the picture is shown. */
function PickedPicture({ file }: { file: File }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    if (ref.current) ref.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <Box
      component="img"
      ref={ref}
      alt="The picture to upload"
      sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** Opens the caption that already holds this picture, when this member may read it. */
async function openExisting(id: string): Promise<void> {
  const caption = await readCaption(id).catch(() => null);
  // Someone else's caption still in review cannot be opened; the notice stays.
  if (caption) open.captionView(caption);
}

/**
 * The upload page of a picked picture: confirm with "Upload Caption"; the new caption's page replaces it.
 * Opened from its address the picture is gone: the page then offers the photo picker again.
 */
export function NewCaptionPage({ image: picked }: { image?: File }) {
  const controller = locator.find(AuthController);
  const member = useReactive(controller.user);
  // While an upload runs: how much is sent (0 to 1) and what cancels it.
  const [uploading, setUploading] = useState<{ sent: number; cancel: () => void } | null>(null);
  const [image, setImage] = useState<File | undefined>(picked);
  const [sensitive, setSensitive] = useState(false);
  const own = useOwnPage();
  const [refusal, setRefusal] = useState<{ text: string; refusal: Refusal } | null>(null);

  if (!member) return <LoginScreen controller={controller} />;
  const { uploadProblem } = platform().fileStore;

  async function uploadCaption(image: File): Promise<void> {
    const cancelling = new AbortController();
    const cancel = () => cancelling.abort();
    setUploading({ sent: 0, cancel });
    setRefusal(null);
    try {
      const caption = await storeCaption(image, () => controller.user.value, undefined, {
        sensitive,
        signal: cancelling.signal,
        onProgress: (sent) => setUploading((current) => current && { ...current, sent }),
      });
      void askForNotificationsOnce();
      // Only this page gives its place to the caption, and only while the member is still on it.
      holdCaption(caption);
      if (!own.replaceBy('captionView', { id: caption.id ?? '' })) {
        Helpers.showSnackbar(
          caption.active
            ? 'Your caption was uploaded. It is public now.'
            : 'Your caption was uploaded. It will be public after review and approval.',
          'Caption Upload',
        );
      }
    } catch (error) {
      // The back-end's refusals and a picture over the limits are shown; one that cannot be read is not.
      if (error instanceof SubmissionRefused) {
        setRefusal({ text: error.message, refusal: error.refusal });
        Helpers.showSnackbar(error.message, 'Caption Upload');
      } else if (cancelling.signal.aborted) {
        // The member chose to stop: the picture stays for another try.
      } else if (error instanceof StoreError || error instanceof PictureTooLargeError || error instanceof NoAnswerError)
        Helpers.showSnackbar(error.message || 'Unknown Error', 'Caption Upload Error');
    } finally {
      setUploading(null);
    }
  }

  if (uploading) {
    const percent = Math.round(uploading.sent * 100);
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AreaAppBar area="captions" title="Uploading... Please wait." back={false} />
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, p: 3 }}
        >
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label="Uploading caption"
            aria-valuetext={`${percent}%`}
          />
          <Button variant="outlined" onClick={uploading.cancel} sx={{ minHeight: 48, alignSelf: 'center' }}>
            Cancel
          </Button>
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area="captions" title="Upload new caption" back />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 1 }}
      >
        {uploadProblem && (
          <Alert severity="warning" sx={{ alignSelf: 'stretch' }}>
            {uploadProblem}
          </Alert>
        )}
        {refusal && (
          <Alert
            severity="info"
            sx={{ alignSelf: 'stretch' }}
            action={
              refusal.refusal.reason === 'duplicate' ? (
                <Button
                  color="inherit"
                  onClick={() => refusal.refusal.reason === 'duplicate' && void openExisting(refusal.refusal.recordId)}
                  sx={{ minHeight: 48 }}
                >
                  Open it
                </Button>
              ) : undefined
            }
          >
            {refusal.text}
          </Alert>
        )}
        {image ? <PickedPicture file={image} /> : <Box sx={{ flex: 1 }} />}
        {image && <SensitiveChoice checked={sensitive} onChange={setSensitive} />}
        <Button
          data-notice-clearance
          variant="contained"
          onClick={() => (image ? void uploadCaption(image) : void pickCaptionPicture(setImage).catch(() => undefined))}
          sx={{ minHeight: 48, ...areaButton('captions') }}
        >
          {image ? 'Upload Caption' : 'New Caption'}
        </Button>
      </Box>
      {AdsService.getBanner()}
    </Box>
  );
}
