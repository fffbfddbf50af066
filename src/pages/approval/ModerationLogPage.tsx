/*
 * Shows the moderation log as a filterable list that loads further pages as it is scrolled. The
 * two filters go into `useLogPages`, and the entries it returns drive the rest: the readable ones
 * also feed the moderator menu, and the virtualised list draws a row for every entry, readable or
 * not. A revert runs through one handler, which marks the entry's row busy, calls `revertEntry`
 * and shows a snackbar if the entry was already handled or the call failed.
 */
import { Box, CircularProgress, MenuItem, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ContentKind } from '@/models/kinds';
import type { ModerationLogEntry } from '@/models/moderationLogEntry';
import { Helpers } from '@/services/helpers';
import { alreadyHandledText } from '@/services/moderationService';
import { isUnreadableEntry, revertEntry, useLogPages } from '@/state/moderation';
import { pagedScrollerStyle } from '@/ui/paged/PagedIndicators';
import { LogEntryRow, UnreadableLogRow } from './components/LogEntryRow';
import { ModeratorPageFrame } from './components/ModeratorPageFrame';

const EVERYONE = '';

/** Every moderator action, newest first, a page at a time, by moderator and kind. */
export function ModerationLogPage() {
  return (
    <ModeratorPageFrame title="Moderation log">
      <ModerationLog />
    </ModeratorPageFrame>
  );
}

function ModerationLog() {
  // Null means no filter by kind, and the toggle group shows it as "all". Clicking the toggle that
  // is already selected makes an exclusive group send null; `onChange` ignores that, so one kind
  // stays selected.
  const [kind, setKind] = useState<ContentKind | null>(null);
  const [moderatorId, setModeratorId] = useState<string>(EVERYONE);
  // The moderators to filter by: everyone met in the log so far.
  const [moderators, setModerators] = useState<ReadonlyMap<string, string>>(new Map());
  // Id of the entry whose revert is running. The list compares it with each row's id, so the other
  // rows keep an enabled button.
  const [busy, setBusy] = useState<string | null>(null);
  const log = useLogPages({ kind, moderatorId: moderatorId || null });

  // Unreadable entries are left out here because they can't be relied on to name a moderator. They
  // stay in `log.entries`, so the list still gives them a row.
  const readable = log.entries.filter((item): item is ModerationLogEntry => !isUnreadableEntry(item));
  const unseen = readable.filter((entry) => !moderators.has(entry.moderatorId));
  // Sets state while rendering, which React allows for a component's own state: it renders again
  // at once with the new map. This condition is what ends the loop, because on the next pass every
  // moderator is known and `unseen` is empty. With a map holding A and entries by A, B and B, the
  // first pass adds B and the second adds nothing.
  if (unseen.length > 0) {
    // A copy, because React compares state by identity and would take the same map, changed in
    // place, for no change.
    const next = new Map(moderators);
    // The id stands in for a missing name. If a moderator has several unseen entries in one pass,
    // the last one decides the name; later passes leave it alone.
    for (const entry of unseen) next.set(entry.moderatorId, entry.moderatorName ?? entry.moderatorId);
    setModerators(next);
  }

  async function revert(entry: ModerationLogEntry): Promise<void> {
    setBusy(entry.id);
    try {
      const outcome = await revertEntry(entry);
      if (outcome.status === 'alreadyHandled') Helpers.showSnackbar(alreadyHandledText(outcome.by), 'Revert');
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Moderation Error');
    } finally {
      // Runs after success, an already handled entry and an error alike, so the button can't stay
      // disabled.
      setBusy(null);
    }
  }

  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="Kind"
          value={kind ?? 'all'}
          onChange={(_, value: string | null) => value && setKind(value === 'all' ? null : (value as ContentKind))}
        >
          <ToggleButton value="all" sx={{ minHeight: 48 }}>
            All
          </ToggleButton>
          <ToggleButton value="captions" sx={{ minHeight: 48 }}>
            Captions
          </ToggleButton>
          <ToggleButton value="videos" sx={{ minHeight: 48 }}>
            Videos
          </ToggleButton>
          {/* Stories are logged only when their reports are dismissed. */}
          <ToggleButton value="stories" sx={{ minHeight: 48 }}>
            Stories
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          select
          size="small"
          label="Moderator"
          value={moderatorId}
          onChange={(event) => setModeratorId(event.target.value)}
          sx={{ minWidth: 160 }}
        >
          <MenuItem value={EVERYONE}>Everyone</MenuItem>
          {[...moderators].map(([id, name]) => (
            <MenuItem key={id} value={id}>
              {name}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {log.status === 'loading' ? (
        <Box sx={{ ...pagedScrollerStyle, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} aria-label="Loading the moderation log" />
        </Box>
      ) : log.status === 'error' || log.entries.length === 0 ? (
        <Box sx={{ ...pagedScrollerStyle, display: 'grid', placeItems: 'center' }}>
          <Typography>{log.status === 'error' ? 'The log could not be loaded' : 'Nothing logged yet'}</Typography>
        </Box>
      ) : (
        <Box
          role="list"
          aria-label="Moderation log"
          sx={{ ...pagedScrollerStyle, overflowY: 'hidden', display: 'flex' }}
        >
          <Virtuoso
            style={{ flex: 1 }}
            data={log.entries}
            computeItemKey={(_, entry) => entry.id}
            endReached={log.loadMore}
            itemContent={(_, entry) =>
              isUnreadableEntry(entry) ? (
                <UnreadableLogRow id={entry.id} />
              ) : (
                <LogEntryRow entry={entry} busy={busy === entry.id} onRevert={() => void revert(entry)} />
              )
            }
            components={{
              Footer: () =>
                log.more ? (
                  <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
                    <CircularProgress size={24} aria-label="Loading more" />
                  </Box>
                ) : null,
            }}
          />
        </Box>
      )}
    </>
  );
}
