/// <reference types="youtube" />
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import YouTube from 'react-youtube';
import { useYouTubeIframeApi } from '@/platform/youtube/iframeApi';

/**
 * The video waits for a tap, shows captions by default with English preferred, and plays inside
 * the page instead of going full screen on iOS.
 */
const playerVars: YT.PlayerVars = {
  autoplay: 0,
  cc_load_policy: 1,
  cc_lang_pref: 'en',
  start: 0,
  controls: 1,
  playsinline: 1,
};

/**
 * Width and height fill the wrapper, which itself fills the 16:9 box. Being a module constant, the
 * options stay the same object across renders, so a render alone gives no cause to rebuild the
 * player.
 */
const playerOptions: YT.PlayerOptions = {
  host: 'https://www.youtube-nocookie.com',
  width: '100%',
  height: '100%',
  playerVars,
};

/** What the error display says for a code that the player reports. */
function playerErrorMessage(code: number, videoId: string): string {
  // The id is used only in the text for code 1. Codes without a case get the general text, and the
  // display still prints the number below it.
  switch (code) {
    case 1:
      return `Invalid Video ID = ${videoId}`;
    case 2:
      return 'The request contains an invalid parameter value.';
    case 5:
      return 'The requested content cannot be played by the player.';
    case 100:
      return 'The video requested was not found.';
    // YouTube reports the same embedding refusal under either code.
    case 101:
    case 150:
      return 'Playback on other apps has been disabled by the video owner.';
    case 105:
      return 'Exact error cannot be determined for this video.';
    default:
      return 'Unknown Error';
  }
}

/** The embedded YouTube player, 16:9, with its error display over the video. */
export function VideoPlayer({ videoId, title }: { videoId: string; title: string }) {
  // Null means that no error was reported. The test is against null and not for truthiness, so a
  // code of 0 would be shown too.
  const [errorCode, setErrorCode] = useState<number | null>(null);
  // Until YouTube's script is here the box stays black; a player made before would be held for good.
  const api = useYouTubeIframeApi();

  // The box keeps its ratio before the script arrives, so the content below does not jump. It
  // anchors both layers, and the error display comes after the player so that it paints on top.
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: 'common.black' }}>
      {api === 'ready' && (
        <YouTube
          videoId={videoId}
          title={title}
          opts={playerOptions}
          style={{ position: 'absolute', inset: 0 }}
          // Only YouTube's own errors carry a code.
          onError={(event) => (typeof event.data === 'number' ? setErrorCode(event.data) : undefined)}
        />
      )}
      {errorCode !== null && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            p: 2,
            textAlign: 'center',
            color: 'common.white',
            bgcolor: 'common.black',
          }}
        >
          <ErrorOutlineIcon color="error" fontSize="large" aria-hidden />
          <Typography>{playerErrorMessage(errorCode, videoId)}</Typography>
          <Typography variant="body2">{`Error Code: ${errorCode}`}</Typography>
        </Box>
      )}
    </Box>
  );
}
