/*
 * Shows one caption as a full page and saves its picture to the device on request. The page
 * component looks the caption up by id and hands it to the view, which combines it with a
 * separately read moderation state for the review chip and the moderators' bar. A download passes
 * through a guard that admits one save at a time, and the same guard's busy flag drives the button
 * and its spinner. Ads are loaded only after a successful save, and the success notice follows
 * them.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DownloadIcon from '@mui/icons-material/Download';
import { Box, Button, Chip, CircularProgress } from '@mui/material';
import { areaButton } from '@/ui/theme';
import type { CaptionModel } from '@/models/captionModel';
import { platform } from '@/platform/current';
import { AdsService } from '@/services/adsService';
import { Helpers } from '@/services/helpers';
import { useSharePage } from '@/pages/share';
import { useModerationState } from '@/state/moderation';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { ReportAction } from '@/ui/ReportAction';
import { NetworkImage } from '@/ui/NetworkImage';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { useContentPageAds } from '@/ui/usePageFullScreenAd';
import { AdminActionsList } from './components/AdminActionsList';
import { captionAlt } from '@/ui/captionAlt';
import { RecordPage } from '@/pages/recordPage';
import { useCaption } from '@/state/captions';

const errorIcon = (
  <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
    <BrokenImageIcon color="error" fontSize="large" titleAccess="The caption could not be loaded" />
  </Box>
);

/** One caption at full size, with its review note and moderators' bar as the record is now, and its download. */
function CaptionView({ caption }: { caption: CaptionModel }) {
  const loadAds = useContentPageAds({ releaseOnClose: false });
  const share = useSharePage(captionAlt(caption));
  // While this is null the chip falls back on the caption's own `active`. Only an exact true hides
  // the chip, so a missing flag counts as not yet public.
  const state = useModerationState('captions', caption.id);

  // Shared by the handler and the button: `run` holds back a second save, and `busy` disables the
  // button while one is under way.
  const saving = useOneAtATime();
  async function download(): Promise<void> {
    let stored: string | null;
    try {
      // A record without an address has nothing to store.
      const url = caption.fullImageUrl;
      // Without an address the promise resolves to null and ends in the "Unable to download"
      // notice below, the same path as a save that yields null.
      const call = url ? saving.run(() => platform().device.saveImage(url)) : Promise.resolve(null);
      // Nothing came back from the guard, so no save was started by this tap; it ends without a
      // notice.
      if (!call) return;
      stored = await call;
    } catch (error) {
      // An empty message is falsy, so it too becomes 'Unknown Error', as does a thrown value that
      // is not an Error.
      Helpers.showSnackbar((error instanceof Error && error.message) || 'Unknown Error', 'Download Caption Error');
      return;
    }
    // Checked before the ads, so a download that stored nothing shows its notice at once and no
    // interstitial.
    if (stored === null) {
      Helpers.showSnackbar('Unable to download caption.', 'Download Caption Error');
      return;
    }
    // The interstitial comes first: a notice shown before it would be hidden by it.
    await loadAds();
    Helpers.showSnackbar('Saved successfully to device', 'Download Caption');
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar
        area="captions"
        title="View Caption"
        back
        onShare={share}
        actions={<ReportAction kind="captions" recordId={caption.id} />}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {(state ?? caption).active !== true && (
          <Box sx={{ px: 2, pt: 1 }}>
            <Chip label="Wil be public after review and approval" />
          </Box>
        )}
        <AdminActionsList caption={caption} state={state} />
        <Box sx={{ flex: 1, minHeight: 0, m: 1 }}>
          <NetworkImage
            src={caption.fullImageUrl}
            alt={captionAlt(caption)}
            width="100%"
            height="100%"
            fit="contain"
            progress
            fallback={errorIcon}
          />
        </Box>
        {/* Notices stand above the button, and so above the banner under it. */}
        <Box data-notice-clearance sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Button
            variant="contained"
            startIcon={saving.busy ? <CircularProgress size={16} color="inherit" /> : <DownloadIcon />}
            disabled={saving.busy}
            aria-busy={saving.busy}
            onClick={() => void download()}
            sx={{ minHeight: 48, ...areaButton('captions') }}
          >
            Download
          </Button>
        </Box>
      </Box>
      {AdsService.getBanner()}
    </Box>
  );
}

/** The caption of the address `/captions/:id`. */
export function CaptionViewPage({ id }: { id: string }) {
  // The view is built inside a function, so it is given a caption that is already there and its
  // hooks need no case for a missing one.
  return <RecordPage record={useCaption(id)}>{(caption) => <CaptionView caption={caption} />}</RecordPage>;
}
