import type { Requester } from './accessPolicy';
import type { FieldMap } from './fieldValues';
import type { Filter } from './queryBuilder';
import type { Timestamp } from './timestamp';

/**
 * What a rule on a write may look at besides the written document, as
 * Firestore's rules do: `get()` (the state before the whole write),
 * `getAfter()` (the state once every write of it applies; `existsAfter()` is
 * `getAfter(path) !== undefined`) and `request.time`, the commit time that
 * `serverTimestamp()` writes.
 */
export interface WriteContext {
  readonly time: Timestamp;
  /** The document at "collection/id" before the write, undefined when there is none. */
  get(path: string): FieldMap | undefined;
  /** The document at "collection/id" after the write, undefined when there will be none. */
  getAfter(path: string): FieldMap | undefined;
}

/** The rules the local store applies to every read and write of a member. */
export interface AccessPolicy {
  mayGet(requester: Requester, collection: string, id: string, data: FieldMap | undefined): boolean;
  mayList(requester: Requester, collection: string, filters: readonly Filter[]): boolean;
  mayCreate(requester: Requester, collection: string, id: string, data: FieldMap, context: WriteContext): boolean;
  mayUpdate(
    requester: Requester,
    collection: string,
    id: string,
    /** Undefined when an update finds no document; the store then answers not-found where this allows. */
    before: FieldMap | undefined,
    after: FieldMap,
    context: WriteContext,
  ): boolean;
  /** A delete; `before` is undefined when there is nothing to delete. Refused when the policy has no rule for it. */
  mayDelete?(
    requester: Requester,
    collection: string,
    id: string,
    before: FieldMap | undefined,
    context: WriteContext,
  ): boolean;
}
