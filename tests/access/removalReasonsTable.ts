/*
 * Checks which reasons and notes a moderation log entry may carry for each action. `removal` and
 * `approval` write the record and its entry by hand in one transaction, so that values the service
 * might not send still reach the store; the last rows go through the service itself. All requests
 * are made as the moderator, so the entry's contents decide the verdict. The record ids and
 * earlier states must agree with the main seed.
 */
import { MAX_REMOVAL_NOTE } from '@/models/removalReasons';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import type { DocumentStore, WriteData } from '@/platform/documentStore/types';
import { ModerationService } from '@/services/moderationService';
import type { AccessRequest, AccessRow, Verdict } from './accessTable';
import { app, row as accessRow } from './accessRequests';

/**
 * Reasons with every removal: Disapprove and Delete carry a listed reason and
 * an optional short note in their log entry; Approve, undo and revert carry
 * neither. Kept apart from the main table, which imports this one.
 */

const MODERATOR = { uid: 'moderator-uid', name: 'Max Moderator' };

/**
 * The uid is supplied as a callback and is fixed here, matching the caller that `row` sets below.
 */
const service = (store: DocumentStore) => new ModerationService(store, () => MODERATOR.uid);

/** The seeded pending caption's Delete, or the seeded published video's Disapprove, with the entry's reason and note. */
function removal(action: 'delete' | 'disapprove', reason: unknown, note: unknown, omit?: 'reason' | 'note') {
  // A delete keeps `active` false and turns `purge` from false to true; a disapproval turns
  // `active` from true to false and leaves `purge` alone. `before` has to match the seeded record,
  // or the row would fail for a cause other than its reason or note.
  const [kind, id, before, after] =
    action === 'delete'
      ? ['captions', 'otherPending', { active: false, purge: false }, { active: false, purge: true }]
      : ['videos', 'published', { active: true, purge: false }, { active: false, purge: false }];
  return app((store) =>
    store.runTransaction(async (transaction) => {
      // The reference is made before either write because the record's `logEntry` needs the id of
      // the new entry.
      const entryRef = store.collection('moderationLog').doc();
      // `reason` and `note` arrive as `unknown` and are cast, which lets a row send a wrong type
      // such as the number 5. `previousEntry` names the entry the published video already has; the
      // pending caption has none, hence null.
      const entry: WriteData = {
        recordPath: `${kind}/${id}`,
        kind,
        recordId: id,
        action,
        before,
        after,
        previousEntry: kind === 'videos' ? 'approvedPublished' : null,
        revertOf: null,
        reason: reason as WriteData[string],
        note: note as WriteData[string],
        moderatorId: MODERATOR.uid,
        moderatorName: MODERATOR.name,
        time: serverTimestamp(),
        submitterId: 'other-uid',
      };
      // Changes the record and points it at its entry in the same transaction, so neither is
      // written without the other.
      transaction.update(store.collection(kind).doc(id), { id, ...after, logEntry: entryRef.id });
      // Drops the key altogether, which is a different case from null: omitting 'note' leaves an
      // entry with no `note` key. With `omit` undefined no key matches, and the entry stays whole.
      transaction.set(entryRef, Object.fromEntries(Object.entries(entry).filter(([key]) => key !== omit)));
    }),
  );
}

/** The seeded pending video's Approve, with a reason it should not carry. */
const approval = (reason: unknown, note: unknown) =>
  app((store) =>
    store.runTransaction(async (transaction) => {
      const entryRef = store.collection('moderationLog').doc();
      // Same link as in `removal`: the approved video names the entry written beside it.
      transaction.update(store.collection('videos').doc('otherPending'), {
        id: 'otherPending',
        active: true,
        purge: false,
        logEntry: entryRef.id,
      });
      // With null for both arguments this is a valid approval, which a row below expects to be
      // allowed; a reason or a note given alone then accounts for the refusal.
      transaction.set(entryRef, {
        recordPath: 'videos/otherPending',
        kind: 'videos',
        recordId: 'otherPending',
        action: 'approve',
        before: { active: false, purge: false },
        after: { active: true, purge: false },
        previousEntry: null,
        revertOf: null,
        reason: reason as WriteData[string],
        note: note as WriteData[string],
        moderatorId: MODERATOR.uid,
        moderatorName: MODERATOR.name,
        time: serverTimestamp(),
        submitterId: 'other-uid',
      });
    }),
  );

/**
 * Narrows the shared helper to one caller, so the rows below list only what varies.
 */
const row = (request: string, expected: Verdict, make: () => AccessRequest): AccessRow =>
  accessRow(request, 'moderator', expected, make);

/**
 * Exactly at the limit and so still accepted; a row appends one more 'n' to step over it.
 */
const LONGEST = 'n'.repeat(MAX_REMOVAL_NOTE);

/**
 * The `removal` rows cover each fault singly: an unlisted value, the capitalised 'Spam' against
 * the listed 'spam', null, and a missing key. A null note is accepted for a removal, whereas a
 * null reason is not.
 */
export const REMOVAL_REASON_ROWS: readonly AccessRow[] = [
  row('delete a caption with a listed reason and a note', 'allowed', removal('delete', 'under-18', LONGEST)),
  row('disapprove a video with a listed reason, no note', 'allowed', removal('disapprove', 'off-theme', null)),
  row('delete a caption with a reason not on the list', 'refused', removal('delete', 'rude', null)),
  row('delete a caption with a reason that is a label', 'refused', removal('delete', 'Spam', null)),
  row('delete a caption with a note one character too long', 'refused', removal('delete', 'spam', `${LONGEST}n`)),
  row('delete a caption with a note that is no text', 'refused', removal('delete', 'spam', 5)),
  row('delete a caption with a null reason', 'refused', removal('delete', null, null)),
  row('delete a caption without the reason key', 'refused', removal('delete', 'spam', null, 'reason')),
  row('delete a caption without the note key', 'refused', removal('delete', 'spam', null, 'note')),
  row('disapprove a video with a null reason', 'refused', removal('disapprove', null, null)),
  row('approve a video giving a reason', 'refused', approval('spam', null)),
  row('approve a video giving a note', 'refused', approval(null, 'fine')),
  row('approve a video with neither', 'allowed', approval(null, null)),
  row(
    'delete a caption with a reason and note (app)',
    'allowed',
    app((store) =>
      service(store).act('captions', 'otherPending', { action: 'delete', reason: 'duplicate', note: ' Seen twice ' }),
    ),
  ),
  row(
    'undo a delete, which carries no reason (app)',
    'allowed',
    app(async (store) => {
      const moderation = service(store);
      // Reads the entry back from what `act` returns, because `revert` takes the entry itself.
      const entry = await moderation.entry(
        await moderation.act('captions', 'otherPending', { action: 'delete', reason: 'spam', note: null }),
      );
      // Both checks throw so that a delete or an undo that quietly did nothing can't end normally
      // and pass for an allowed request.
      if (!entry) throw new Error('the entry was not written');
      const outcome = await moderation.revert(entry);
      if (outcome.status !== 'done') throw new Error('the undo was not written');
    }),
  ),
];
