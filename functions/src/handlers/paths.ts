/** Where the server tier reads and writes, as document-store collection paths. */
export const MODERATION_LOG = 'moderationLog';
export const USERS = 'users';
/** Documents only the server tier reads and writes; the rules let no member near them. */
export const SERVER_STATE = 'serverState';

export const noticesOf = (uid: string) => `${USERS}/${uid}/notices`;
export const devicesOf = (uid: string) => `${USERS}/${uid}/devices`;
