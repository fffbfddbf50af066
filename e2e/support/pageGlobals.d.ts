// What the journeys' own init scripts put on the page's window.
interface Window {
  /** What the page handed to the share sheet. */
  shared?: ShareData[];
  /** The invitations handed to the share sheet. */
  sharedInvites?: ShareData[];
  /** The longest main-thread task seen, in milliseconds. */
  longestTask?: number;
}
