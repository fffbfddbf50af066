import type { VideoLookupError } from '@/platform/youtube/types';

/** What a member is told when a video cannot be looked up. */
export function lookupErrorText(error: VideoLookupError): string {
  switch (error.code) {
    case 'network':
      return 'Could not reach YouTube. Check your connection and try again.';
    case 'invalid-id':
      return 'Not valid YouTube URL';
    case 'not-found':
      return 'YouTube does not know this video, or it is private.';
    default:
      return 'YouTube cannot look up videos just now. Please try again later.';
  }
}
