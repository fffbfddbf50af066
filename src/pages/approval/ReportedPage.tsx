/*
 * Lists the records that users have reported and lets a moderator set the reports aside or, for
 * captions and videos, take the record down. `ReportedList` follows the live list up to a limit
 * that grows on request, and owns the one removal dialog, whose `ask` it hands to every row. Each
 * row loads its own record and derives its heading, its picture and the buttons on offer from it.
 * A row doesn't change its own state after an action; what is listed afterwards comes from the
 * live data.
 */
import { Box, Button, CircularProgress, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { CaptionModel } from '@/models/captionModel';
import type { ContentKind, RecordKind } from '@/models/kinds';
import type { StoryModel } from '@/models/storyModel';
import type { VideoModel } from '@/models/videoModel';
import { open as captions } from '@/pages/captions/open';
import { open as stories } from '@/pages/stories/open';
import { open as videos } from '@/pages/videos/open';
import { Helpers } from '@/services/helpers';
import { REPORT_REASONS } from '@/models/reportReasons';
import { reasonLabel } from '@/services/reports';
import { LIST_PAGE_SIZE } from '@/services/visibility';
import { readCaption } from '@/state/captions';
import {
  dismissRecordReports,
  moderateReportedRecord,
  useReported,
  useReportNotes,
  type ReportedEntry,
} from '@/state/reports';
import { readStory } from '@/state/stories';
import { readVideo } from '@/state/videos';
import { AutoSizeText } from '@/ui/AutoSizeText';
import type { RemovalAction } from '@/services/moderationEntry';
import { captionAlt } from '@/ui/captionAlt';
import { useRemovalPrompt } from '@/ui/moderator/RemovalDialog';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { ModeratorPageFrame } from './components/ModeratorPageFrame';

/** "Spam 2 · Offensive 1", most given first, in the list's order on ties. */
function reasonsText(reasons: Record<string, number>): string {
  // Position in this list settles ties: when two counts are equal, `y - x` is 0 and the `||` moves
  // on to the index. With counts of 1, 3 and 0, the last reason is dropped and the one given 3
  // times comes first. A key that isn't in the list has index -1 and so precedes the known ones on
  // a tie.
  const order = REPORT_REASONS.map((reason) => reason.key as string);
  return Object.entries(reasons)
    .filter(([, n]) => n > 0)
    .sort(([a, x], [b, y]) => y - x || order.indexOf(a) - order.indexOf(b))
    .map(([key, n]) => `${reasonLabel(key)} ${n}`)
    .join(' · ');
}

type Loaded = StoryModel | VideoModel | CaptionModel;

/**
 * Picks the reader by kind, with captions as the remaining case. A null result is treated by the
 * row just like a failed read.
 */
function readLoaded(kind: ContentKind, id: string): Promise<Loaded | null> {
  if (kind === 'stories') return readStory(id);
  if (kind === 'videos') return readVideo(id);
  return readCaption(id);
}

/**
 * The casts hold only if `record` was loaded for this same `kind`, as `ReportedRow` does through
 * `readLoaded`. The compiler won't notice a mismatched pair.
 */
function openViewer(kind: ContentKind, record: Loaded): void {
  if (kind === 'stories') stories.storyView(record as StoryModel);
  else if (kind === 'videos') videos.videoPlayer(record as VideoModel);
  else captions.captionView(record as CaptionModel);
}

const KIND_LABEL: Record<ContentKind, string> = { stories: 'Story', videos: 'Video', captions: 'Caption' };

const FALLBACK: Record<ContentKind, string> = {
  stories: '/assets/image_default.jpg',
  videos: '/assets/video_default.jpg',
  captions: '/assets/image_default.jpg',
};

/** The reporters' own words, each quoted on a line of its own. */
function ReportNotes({ entry }: { entry: ReportedEntry }) {
  const notes = useReportNotes(entry);
  // Without notes nothing is drawn, so no empty labelled group is announced to screen readers.
  if (notes.length === 0) return null;
  return (
    <Box role="group" aria-label="Reporters' notes" sx={{ px: 4, pb: 1 }}>
      {notes.map((note, index) => (
        <Typography key={index} variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          “{note}”
        </Typography>
      ))}
    </Box>
  );
}

function ReportedRow({ entry, ask }: { entry: ReportedEntry; ask: ReturnType<typeof useRemovalPrompt>['ask'] }) {
  const { kind, recordId, count, reasons } = entry;
  // Three states: undefined while loading, null when the record can't be read, otherwise the
  // record. In the first two the row can't be opened and shows no picture, but its reports can
  // still be dismissed.
  const [record, setRecord] = useState<Loaded | null | undefined>(undefined);
  useEffect(() => {
    // Guards against late answers. The cleanup clears the flag when the row unmounts or gets
    // another record, so a slow read of the earlier one can't overwrite what is shown now.
    let current = true;
    readLoaded(kind, recordId)
      .then((loaded) => current && setRecord(loaded))
      .catch(() => current && setRecord(null));
    return () => {
      current = false;
    };
  }, [kind, recordId]);

  // Runs an action without making the caller wait and turns a rejection into a snackbar, so event
  // handlers need no error handling of their own. The label becomes the title, "Delete" giving
  // "Delete Error"; anything thrown that isn't an `Error`, or has an empty message, reads "Unknown
  // Error".
  const act = (label: string, run: () => Promise<void>) =>
    void run().catch((error: unknown) =>
      Helpers.showSnackbar((error instanceof Error && error.message) || 'Unknown Error', `${label} Error`),
    );
  // Asks for the reason inside `act`, so a failure of the dialog or of the write is reported the
  // same way. Without a removal from the dialog, nothing is written and nothing is shown. The cast
  // to `RecordKind` relies on stories never getting the buttons that call this.
  const moderate = (label: string, action: RemovalAction) =>
    act(label, async () => {
      const removal = await ask(action);
      if (removal) await moderateReportedRecord(kind as RecordKind, recordId, removal);
    });
  // The `in` test is needed because not every type in `Loaded` has a title. A video that is still
  // loading is headed "Video · …".
  const title =
    record === undefined
      ? '…'
      : record === null
        ? 'A record that cannot be read'
        : (('title' in record ? record.title : null) ?? KIND_LABEL[kind]);
  // A caption has no title: its submitter and age name it.
  const heading = kind === 'captions' && record ? captionAlt(record as CaptionModel) : `${KIND_LABEL[kind]} · ${title}`;
  const reportsText = `${count} ${count === 1 ? 'report' : 'reports'}`;
  // Only what would change the record is offered: no Disapprove of one not shown, no Delete of one deleted.
  const shown = record?.active !== false;
  // The `in` test covers record types without a `purge` field, which count as not deleted. While
  // the record is loading or can't be read, `shown` is true and this is false, so a caption or
  // video gets both buttons and an unreadable one can still be removed.
  const deleted = record !== null && record !== undefined && 'purge' in record && record.purge;

  return (
    <ListItem disablePadding sx={{ display: 'block' }} aria-label={heading}>
      <ListItemButton
        disabled={!record}
        onClick={() => record && openViewer(kind, record)}
        sx={{ minHeight: 64, gap: 2 }}
      >
        {record && (
          <NetworkImage
            src={record.thumbnailUrl}
            alt=""
            width={56}
            height={56}
            progress={false}
            fallback={<FallbackPicture src={FALLBACK[kind]} alt="" width={56} height={56} />}
          />
        )}
        <ListItemText
          disableTypography
          sx={{ minWidth: 0 }}
          primary={<AutoSizeText text={heading} maxLines={1} maxFontSize={16} />}
          secondary={
            <Typography variant="body2" color="text.secondary">
              {reportsText}: {reasonsText(reasons)}
            </Typography>
          }
        />
      </ListItemButton>
      <ReportNotes entry={entry} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={() => act('Dismiss reports', () => dismissRecordReports(kind, recordId))}
        >
          Dismiss reports
        </Button>
        {/* Stories are the editors': moderators only set their reports aside. */}
        {kind !== 'stories' && (
          <>
            {shown && (
              <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => moderate('Disapprove', 'disapprove')}>
                Disapprove
              </Button>
            )}
            {!deleted && (
              <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => moderate('Delete', 'delete')}>
                Delete
              </Button>
            )}
          </>
        )}
      </Box>
    </ListItem>
  );
}

/** Records with open reports, most reported first, followed live; moderators only. */
function ReportedList() {
  // Grows by one page with each "Show more", and the whole list is requested again with the larger
  // limit. The button appears only while the entries fill the limit: with a limit of 50, 50
  // entries show it and 49 don't. The test counts `entries`, whereas the rows come from `records`.
  const [limit, setLimit] = useState(LIST_PAGE_SIZE);
  const live = useReported(limit);
  const { dialog, ask } = useRemovalPrompt();
  // The early returns stand after all the hooks, which React needs to run in the same order on
  // every render.
  if (live.status !== 'ready')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress size={24} aria-label="Loading reported records" />
      </Box>
    );
  if (live.records.length === 0) return <Typography sx={{ p: 2 }}>Nothing is reported.</Typography>;
  return (
    <>
      <List aria-label="Reported records">
        {live.records.map(({ id, record }) => (
          <ReportedRow key={id} entry={record} ask={ask} />
        ))}
      </List>
      {live.entries.length >= limit && (
        <Button onClick={() => setLimit((current) => current + LIST_PAGE_SIZE)} sx={{ minHeight: 48, mx: 2 }}>
          Show more
        </Button>
      )}
      {dialog}
    </>
  );
}

/** The moderators' queue of reported records. */
export function ReportedPage() {
  // `scrolls` is set because this list is drawn in full rather than virtualised, so the frame's
  // body has to do the scrolling.
  return (
    <ModeratorPageFrame title="Reported" scrolls>
      <ReportedList />
    </ModeratorPageFrame>
  );
}
