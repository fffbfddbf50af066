import { AVATAR_HOSTS, PROFILE_TEXT_CAPS, RESERVED_NAME_WORDS } from './ruleConstants';

/** What the first sign-in says of a name that poses as the club or its moderators. */
const RESERVED_NAME_TEXT =
  'This name cannot be used: names with "Velora", "Moderator", "Admin", "Team" or "Official" are kept for the club. Please choose another name.';

const reserved = new RegExp(RESERVED_NAME_WORDS.join('|'), 'i');
const avatar = new RegExp(`^https://(${AVATAR_HOSTS.map((host) => host.replace(/\./g, '\\.')).join('|')})/\\S*$`);

/** Why the name may not be taken, or null when it may. */
export function nameRefusalText(name: string | null): string | null {
  if (name === null || isAllowedName(name)) return null;
  return name.length > PROFILE_TEXT_CAPS.displayName
    ? `This name is too long: a name has at most ${PROFILE_TEXT_CAPS.displayName} characters. Please choose another name.`
    : RESERVED_NAME_TEXT;
}

/** A name a member may take: none, or at most PROFILE_TEXT_CAPS.displayName characters without a reserved word. */
export function isAllowedName(name: string | null): boolean {
  return name === null || (name.length <= PROFILE_TEXT_CAPS.displayName && !reserved.test(name));
}

/** A picture address from a sign-in provider's picture host. */
export function isAllowedAvatarUrl(url: string | null): boolean {
  return url === null || (url.length <= PROFILE_TEXT_CAPS.avatarUrl && avatar.test(url));
}

/** The avatar a new profile takes: the provider's picture, or none when it lives elsewhere. */
export const profileAvatar = (url: string | null): string | null => (isAllowedAvatarUrl(url) ? url : null);
