/*
 * Explains how to send in a story and offers a button that opens a pre-filled e-mail. Nothing is
 * submitted from the page itself: the member completes and sends the message in the composer.
 */
import { Box, Button, Typography } from '@mui/material';
import { areaButton } from '@/ui/theme';
import { settings } from '@/config/settings';
import { platform } from '@/platform/current';
import { AreaAppBar } from '@/ui/AreaAppBar';

/**
 * Starts the composer without waiting for it. The recipient comes from settings, while subject and
 * body are fixed text. The catch is needed because a rejected promise would otherwise surface as
 * an unhandled rejection.
 */
function emailUsYourStory(): void {
  // A composer that does not open is not reported to the member.
  platform()
    .device.composeEmail({
      to: [settings.storySubmissionAddress],
      subject: 'Velora Club - Story Submission',
      body: 'I would like to have the below story or the story link to be published to Velora Club.',
    })
    .catch(() => undefined);
}

/** How members send in a story: by e-mail to the editors, who post it. */
export function NewStoryInfoPage() {
  // The inner box scrolls on its own, so the bar stays in place on a short screen. The area's
  // button styles are spread last and would override minHeight if they set it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area="stories" title="New Story" back />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>
          We are working hard to accept user submitted stories.
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>
          If you would like to send us your story or any other stories that you like, you can use the below button to
          email the details. We will post on your behalf.
        </Typography>
        <Button
          variant="contained"
          onClick={emailUsYourStory}
          sx={{
            minHeight: 48,
            ...areaButton('stories'),
          }}
        >
          Email Us Your Story
        </Button>
      </Box>
    </Box>
  );
}
