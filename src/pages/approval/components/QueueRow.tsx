/*
 * Draws the rows of a moderation queue, one component for records that were read and another for
 * documents that were not. Opening, Approve and Delete are handed to the caller through callbacks,
 * and the caller answers through `note` and `busy`, so the row holds no outcome of its own. The
 * readable row derives its title, spoken name, age and check note from the record, while a veil
 * state decides whether a tap on the picture and text reveals or opens. Restrict and the member's
 * history need the submitter's id and act without the caller's callbacks.
 */
import ErrorIcon from '@mui/icons-material/Error';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { captionAlt } from '@/ui/captionAlt';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { relativeAge } from '@/ui/relativeAge';
import type { QueueRecord, UnreadableQueueItem } from '@/state/moderation';
import type { ButtonAction } from '@/services/moderationEntry';
import { AuthorName } from '@/ui/ModeratorBadge';
import { pictureCheckNote } from '@/models/captionModel';
import { shownTextOf } from '@/models/fieldReaders';
import { useVeil } from '@/state/sensitivePictures';
import { VeiledPicture, veiledLabel } from '@/ui/SensitiveVeil';
import { RestrictAction } from '@/ui/moderator/RestrictAction';
import { open } from '../open';

/**
 * Height of each picture, and the width of a caption's; a video's width is worked out from it.
 */
const PICTURE = 56;

/** The row's picture: a caption's thumbnail, or a video's YouTube thumbnail, in a fixed box. */
function Picture({ item }: { item: QueueRecord }) {
  // The check on `kind` also narrows the union, so `captionAlt` is given a caption and the code
  // below it a video.
  if (item.kind === 'captions') {
    return (
      <NetworkImage
        src={item.record.thumbnailUrl}
        alt={captionAlt(item.record)}
        width={PICTURE}
        height={PICTURE}
        progress
        fallback={
          <Box sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center', color: 'error.main' }}>
            <ErrorIcon titleAccess="Caption picture unavailable" />
          </Box>
        }
      />
    );
  }
  // The box is 16:9, so a height of 56 gives a width of 56 * 16 / 9, about 99.6. The fallback
  // picture is a 56 by 56 square inside it.
  return (
    <NetworkImage
      src={item.record.thumbnailUrl}
      alt="Video thumbnail"
      width={(PICTURE * 16) / 9}
      height={PICTURE}
      progress
      fallback={
        <FallbackPicture src="/assets/video_default.jpg" alt="Video thumbnail" width={PICTURE} height={PICTURE} />
      }
    />
  );
}

function queueTitle(item: QueueRecord): string {
  if (item.kind === 'videos') return item.record.title ?? 'Untitled video';
  return 'Caption';
}

/** What names the record where its title alone would not: a caption by its submitter and age. */
export function queueName(item: QueueRecord): string {
  // Every caption has the same title, "Caption", so labels built from it would make the rows of a
  // caption queue sound alike.
  return item.kind === 'videos' ? queueTitle(item) : captionAlt(item.record);
}

/**
 * One pending record of a full queue: picture, title, submitter and age, and
 * the inline Approve and Delete; below, Restrict (or Lift) and the member's history. `note` replaces the buttons once the record
 * is out of the moderator's hands ("Already handled by …").
 */
export function QueueRow({
  item,
  note,
  busy,
  onOpen,
  onAction,
}: {
  item: QueueRecord;
  /**
   * Null keeps the buttons. Any string takes the place of Approve and Delete and also removes the
   * member actions below.
   */
  note: string | null;
  /**
   * Disables Approve and Delete only; opening the record and the member actions stay available
   * meanwhile.
   */
  busy: boolean;
  /**
   * Not called while the picture is veiled: that tap reveals it, and the next one opens the
   * record.
   */
  onOpen: () => void;
  /**
   * Called from here with 'approve' or 'delete'; the row does not wait for a result, so the caller
   * has to show progress through `busy`.
   */
  onAction: (action: ButtonAction) => void;
}) {
  const title = queueTitle(item);
  const name = queueName(item);
  // With a null author the second line is the age alone, without the dash that otherwise joins the
  // two.
  const author = item.record.authorName;
  // Both member actions need this id, so a record without one shows neither, even while its
  // Approve and Delete are offered.
  const submitterId = item.record.authorId;
  const age = relativeAge(item.record.addTime);
  // The key joins kind and id, as in "captions/abc", so a caption and a video that share an id
  // have different keys.
  const { veiled, reveal } = useVeil(`${item.kind}/${item.id}`, item.record.sensitive);
  // Videos get null here and so show no note; for a caption the note wraps, unlike the title and
  // age, which are cut to one line.
  const checkNote = item.kind === 'captions' ? pictureCheckNote(item.record) : null;
  return (
    <Box
      role="listitem"
      aria-label={name}
      data-id={item.id}
      sx={{ px: 1, py: 0.5, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          onClick={veiled ? reveal : onOpen}
          aria-label={veiled ? veiledLabel(name) : `Open ${name}`}
          sx={{ flex: 1, minWidth: 0, minHeight: 48, justifyContent: 'flex-start', gap: 1, textAlign: 'left' }}
        >
          <Box sx={{ flexShrink: 0 }}>
            <VeiledPicture veiled={veiled}>
              <Picture item={item} />
            </VeiledPicture>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap component="h3" sx={{ fontSize: 16, fontWeight: 500 }}>
              {title}
            </Typography>
            <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
              {author === null ? (
                age
              ) : (
                <>
                  <AuthorName name={author} moderator={item.record.authorIsModerator} /> - {age}
                </>
              )}
            </Typography>
            {checkNote !== null && (
              <Typography role="note" sx={{ fontSize: 13, color: 'warning.dark', whiteSpace: 'normal' }}>
                {checkNote}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        {note === null ? (
          <Box sx={{ display: 'flex', gap: 0.5, flexShrink: 0 }}>
            <Button variant="contained" disabled={busy} sx={{ minHeight: 48 }} onClick={() => onAction('approve')}>
              Approve
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={busy}
              sx={{ minHeight: 48 }}
              onClick={() => onAction('delete')}
            >
              Delete
            </Button>
          </Box>
        ) : (
          <Typography role="status" sx={{ flexShrink: 0, maxWidth: '45%', fontSize: 14, color: 'text.secondary' }}>
            {note}
          </Typography>
        )}
      </Box>
      {note === null && submitterId && (
        <Box role="group" aria-label="Member actions" sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <RestrictAction uid={submitterId} />
          <Button variant="text" sx={{ minHeight: 48 }} onClick={() => open.memberHistory(submitterId)}>
            Member history
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** A pending document that does not read as a record: its title or id, and Delete. */
export function UnreadableRow({ item, onDelete }: { item: UnreadableQueueItem; onDelete: () => void }) {
  // The document was not converted to a record, so its title may be of any type and goes through
  // the reader, whose null is handled below.
  const shown = shownTextOf(item.data.title);
  // Trimming is for the test only: a title of three spaces trims to nothing and the id is shown,
  // while " Cat " is shown with its spaces as stored.
  const title = shown !== null && shown.trim() !== '' ? shown : item.id;
  return (
    <Box
      role="listitem"
      aria-label={`Unreadable submission ${title}`}
      data-id={item.id}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, borderBottom: 1, borderColor: 'divider' }}
    >
      <ReportProblemIcon color="warning" titleAccess="Unreadable submission" />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        {title}
      </Typography>
      <Button variant="outlined" color="error" sx={{ minHeight: 48, flexShrink: 0 }} onClick={onDelete}>
        Delete
      </Button>
    </Box>
  );
}
