import { openPage } from '@/pages/navigation';

/** The profile area's page, as other pages open it. */
export const open = {
  profile: (userId: string) => openPage('profile', { userId }),
};
