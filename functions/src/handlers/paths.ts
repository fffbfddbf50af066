import { DEVICES, MODERATION_LOG, NOTICES } from '../../../src/models/ruleShapes';

/** Where the server tier reads and writes, as document-store collection paths. */
export { MODERATION_LOG };
export const USERS = 'users';
/** Documents only the server tier reads and writes; the rules let no member near them. */
export const SERVER_STATE = 'serverState';

export const noticesOf = (uid: string) => `${USERS}/${uid}/${NOTICES}`;
export const devicesOf = (uid: string) => `${USERS}/${uid}/${DEVICES}`;

export const CAPTIONS = 'captions';
/** Where a caption's two pictures are stored: `captions/<caption id>_full|_thumb`. */
export const CAPTION_FOLDER = `${CAPTIONS}/`;
