import { settings } from '@/config/settings';
import { platform } from '@/platform/current';
import { Helpers } from '@/services/helpers';

const inviteSubject = 'Invite for Velora Club';

/** The sentence ends with a blank, so the store link follows after one space. */
const inviteText = 'Enjoy cross-dressing captions, videos and stories in Velora Club app. ' + settings.storeListingUrl;

/** Hands the invitation to the share sheet; where the text went to the clipboard instead, says so. */
export async function inviteFriend(): Promise<void> {
  try {
    const outcome = await platform().device.share({ text: inviteText, subject: inviteSubject });
    if (outcome === 'copied') Helpers.showSnackbar('The invitation was copied to the clipboard', 'Invite');
  } catch {
    // Nothing follows the share sheet, not even its failure.
  }
}
