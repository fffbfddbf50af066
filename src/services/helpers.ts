import { enqueueNotice } from '@/core/notices';

export const Helpers = {
  /** The app's one transient notice, shown for 3 seconds over the current screen. Message first, title second. */
  showSnackbar(message: string, title: string): void {
    enqueueNotice(message, title);
  },

  /** The text of any thrown value, as a notice shows it. */
  errorText(error: unknown): string {
    if (error instanceof Error) return error.message || error.name;
    return String(error);
  },
};
