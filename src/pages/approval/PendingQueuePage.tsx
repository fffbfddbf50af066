/*
 * Lets a moderator work through the records that await a decision, one kind per page. Its rows are
 * the live queue merged with those that turned out to be handled by someone else. `act` carries a
 * button press through: it asks for a reason where one is needed, writes against the state the
 * moderator saw, then either offers an undo or pins the row with a note. Unreadable entries take a
 * shorter path that can only delete them. Busy ids, pinned rows and the current undo live in
 * `PendingQueue` and go when it unmounts.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { RecordKind } from '@/models/kinds';
import { Helpers } from '@/services/helpers';
import type { ButtonAction, Decision } from '@/services/moderationEntry';
import { alreadyHandledText } from '@/services/moderationService';
import {
  isUnreadable,
  moderate,
  moderateAsSeen,
  undoEntry,
  usePendingCount,
  usePendingQueue,
  type QueueItem,
  type QueueRecord,
} from '@/state/moderation';
import { useRemovalPrompt } from '@/ui/moderator/RemovalDialog';
import { pagedScrollerStyle } from '@/ui/paged/PagedIndicators';
import { ModeratorPageFrame } from './components/ModeratorPageFrame';
import { queueName, QueueRow, UnreadableRow } from './components/QueueRow';
import { UndoNotice, type UndoneAction } from './components/UndoNotice';
import { openCaption, openVideo } from './openRecord';

const TITLES: Record<RecordKind, string> = { captions: 'Pending Captions', videos: 'Pending Videos' };
const EMPTY: Record<RecordKind, string> = { captions: 'No Captions Pending', videos: 'No Videos Pending' };
const DONE_LABEL: Record<ButtonAction, string> = { approve: 'Approved', disapprove: 'Disapproved', delete: 'Deleted' };

/**
 * Stays a bigint so that times a microsecond apart still compare exactly.
 */
function addedMicros(item: QueueRecord): bigint {
  return item.record.addTime.microsecondsSinceEpoch;
}

/** Oldest first, then by id: the queue's own order. */
function queueOrder(a: QueueRecord, b: QueueRecord): number {
  const byTime = addedMicros(a) - addedMicros(b);
  // A comparator must return a number, and a bigint difference isn't one, so only its sign is
  // passed on: 5n against 8n gives -3n, hence -1.
  if (byTime !== 0n) return byTime < 0n ? -1 : 1;
  // Equal times fall back to the id, so two different records never compare as equal and their
  // order can't depend on which arrived first.
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The live rows with the rows handled elsewhere put back in their places; unreadable rows stay where delivered. */
function withHandled(live: readonly QueueItem[], handled: readonly QueueRecord[]): QueueItem[] {
  // Merges two lists, with `next` as the cursor into `handled`. Both must already follow
  // `queueOrder`. With live rows added at 10 and 30 and handled ones at 20 and 40, the row at 20
  // goes in just before 30 and the one at 40 is appended at the end.
  const rows: QueueItem[] = [];
  let next = 0;
  for (const item of live) {
    // An unreadable item is no `QueueRecord` and can't be compared, so it passes straight through,
    // and handled rows wait for the next readable one.
    if (!isUnreadable(item)) {
      while (next < handled.length && queueOrder(handled[next] as QueueRecord, item) < 0)
        rows.push(handled[next++] as QueueRecord);
    }
    rows.push(item);
  }
  // Adds the handled rows that sort after the last readable live one, or all of them when the live
  // queue is empty.
  return [...rows, ...handled.slice(next)];
}

/**
 * The last finished action, as the undo notice needs it. `key` becomes the notice's React key, so
 * each new action mounts a fresh notice instead of updating the one on screen.
 */
interface Undo {
  readonly key: number;
  readonly action: UndoneAction;
  readonly entryId: string;
}

/**
 * Every pending record of one kind, oldest first, paged on the store and
 * virtualised, with inline Approve and Delete (which asks a reason). An action applies only while
 * the record is as this moderator saw it; otherwise its row says who got there
 * first and nothing is written.
 */
export function PendingQueuePage({ kind }: { kind: RecordKind }) {
  return (
    <ModeratorPageFrame title={TITLES[kind]}>
      <PendingQueue kind={kind} />
    </ModeratorPageFrame>
  );
}

/**
 * A null text is drawn as a no-break space, which keeps the line's height, so the rows below don't
 * jump when the count arrives.
 */
function WaitingLine({ text }: { text: string | null }) {
  return (
    <Typography aria-live="polite" sx={{ px: 2, py: 1, color: 'text.secondary' }}>
      {text ?? '\u00a0'}
    </Typography>
  );
}

function WaitingCount({ kind }: { kind: RecordKind }) {
  // Hooks can't be called conditionally, so the count has a component of its own, which
  // `PendingQueue` mounts once the queue is ready.
  const count = usePendingCount(kind);
  return <WaitingLine text={count === null ? null : `${count} waiting, oldest first`} />;
}

function PendingQueue({ kind }: { kind: RecordKind }) {
  const queue = usePendingQueue(kind);
  // A set rather than a single id, because the moderator may act on one row while another is still
  // being written.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Rows that someone else handled first stay, with their note, until the page closes.
  const [handled, setHandled] = useState<ReadonlyMap<string, { item: QueueRecord; note: string }>>(new Map());
  const [undo, setUndo] = useState<Undo | null>(null);
  const undoKey = useRef(0);
  const { dialog, ask } = useRemovalPrompt();

  // Live rows that are also in `handled` are dropped first; otherwise a record the queue still
  // delivers would appear twice under the same item key. The handled rows are sorted because a map
  // yields them in the order they were added, while the merge needs queue order.
  const rows = withHandled(
    queue.records.filter((item) => !handled.has(item.id)),
    [...handled.values()].map(({ item }) => item).sort(queueOrder),
  );

  async function act(item: QueueRecord, action: ButtonAction): Promise<void> {
    // Approving needs no reason, so only the other actions wait for the dialog. Null means no
    // decision was made: the function leaves before the row is marked busy and nothing is written.
    const decision: Decision | null = action === 'approve' ? { action } : await ask(action);
    if (decision === null) return;
    // Builds on the latest set, not on the one this call captured, since actions on different rows
    // can overlap and would otherwise wipe out each other's ids.
    setBusy((ids) => new Set(ids).add(item.id));
    try {
      const outcome = await moderateAsSeen(item.kind, item.id, item.seen, decision);
      if (outcome.status === 'done') {
        undoKey.current += 1;
        const done = { label: DONE_LABEL[action], name: queueName(item), picture: item.record.thumbnailUrl };
        setUndo({ key: undoKey.current, action: done, entryId: outcome.entryId });
      } else {
        // Stores the item itself along with the note, so the row can still be drawn in its old
        // place after the live queue has dropped the record.
        setHandled((notes) => new Map(notes).set(item.id, { item, note: alreadyHandledText(outcome.by) }));
      }
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Moderation Error');
    } finally {
      setBusy((ids) => {
        const next = new Set(ids);
        next.delete(item.id);
        return next;
      });
    }
  }

  async function takeBack(entryId: string): Promise<void> {
    // The notice goes before the call starts, so the same entry can't be taken back by a second
    // press.
    setUndo(null);
    try {
      const outcome = await undoEntry(entryId);
      if (outcome?.status === 'alreadyHandled') Helpers.showSnackbar(alreadyHandledText(outcome.by), 'Undo');
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Moderation Error');
    }
  }

  const open = (item: QueueRecord) => (item.kind === 'captions' ? openCaption(item.record) : openVideo(item.record));

  // Uses `moderate`, which is given no seen state, unlike `moderateAsSeen` in `act`. It offers no
  // undo, and the kind comes from the page.
  async function deleteUnreadable(id: string): Promise<void> {
    const removal = await ask('delete');
    if (removal === null) return;
    try {
      await moderate(kind, id, removal);
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Moderation Error');
    }
  }

  return (
    <>
      {/* The count waits for the first rows, which matter more. */}
      {queue.status === 'ready' ? <WaitingCount kind={kind} /> : <WaitingLine text={null} />}
      {queue.status !== 'ready' ? (
        <Box sx={{ ...pagedScrollerStyle, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} aria-label={`Loading ${TITLES[kind].toLowerCase()}`} />
        </Box>
      ) : rows.length === 0 ? (
        <Box sx={{ ...pagedScrollerStyle, display: 'grid', placeItems: 'center' }}>
          <Typography>{EMPTY[kind]}</Typography>
        </Box>
      ) : (
        <Box role="list" aria-label={TITLES[kind]} sx={{ ...pagedScrollerStyle, overflowY: 'hidden', display: 'flex' }}>
          <Virtuoso
            style={{ flex: 1 }}
            data={rows}
            computeItemKey={(_, item) => item.id}
            endReached={queue.loadMore}
            increaseViewportBy={200}
            itemContent={(_, item) =>
              isUnreadable(item) ? (
                <UnreadableRow item={item} onDelete={() => void deleteUnreadable(item.id)} />
              ) : (
                <QueueRow
                  item={item}
                  note={handled.get(item.id)?.note ?? null}
                  busy={busy.has(item.id)}
                  onOpen={() => open(item)}
                  onAction={(action) => void act(item, action)}
                />
              )
            }
            components={{
              Footer: () =>
                queue.more ? (
                  <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
                    <CircularProgress size={24} aria-label="Loading more" />
                  </Box>
                ) : null,
            }}
          />
        </Box>
      )}
      <UndoNotice
        key={undo?.key}
        action={undo?.action ?? null}
        onUndo={() => undo && void takeBack(undo.entryId)}
        onClose={() => setUndo(null)}
      />
      {dialog}
    </>
  );
}
