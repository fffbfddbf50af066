import { platform } from '@/platform/current';
import { Helpers } from '@/services/helpers';
import { useOwnPage } from './navigation';

/** Hands the address to the share sheet; where it went to the clipboard instead, says so. */
async function shareAddress(address: string, subject: string): Promise<void> {
  const { device } = platform();
  try {
    const link = new URL(address, await device.linkOrigin()).href;
    const outcome = await device.share({ text: link, subject });
    if (outcome === 'copied') Helpers.showSnackbar('The link was copied to the clipboard', 'Share');
  } catch {
    // Nothing follows the share sheet, not even its failure.
  }
}

/** Shares the address of the page being rendered, under the subject given. */
export function useSharePage(subject: string): () => void {
  const own = useOwnPage();
  return () => {
    const address = own.address();
    if (address !== null) void shareAddress(address, subject);
  };
}
