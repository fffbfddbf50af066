/**
 * How long a moderator may take an inline action back. The server tier tells
 * a member of a decision only once this has passed, so an undone decision is
 * never told.
 */
export const UNDO_MS = 6000;
