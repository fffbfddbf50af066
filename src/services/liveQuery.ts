import type { Query } from '@/platform/documentStore/types';

/**
 * What a stream operation returns: call `onSnapshot(next, error)` to listen;
 * `next` gets the complete ordered result at once and after every change, and
 * the returned function stops listening.
 */
export type LiveQuery = Pick<Query, 'onSnapshot'>;
