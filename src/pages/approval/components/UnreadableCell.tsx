import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import { Box, Button, Typography } from '@mui/material';
import type { DocumentData } from '@/platform/documentStore/types';
import { shownTextOf } from '@/models/fieldReaders';

/** Whatever text of an unreadable document names it for a moderator: its title, else its id. */
function readableName(id: string, data: DocumentData): string {
  const title = shownTextOf(data.title);
  return title !== null && title.trim() !== '' ? title : id;
}

/**
 * A pending document that does not read as a record. It still takes its place in the queue, with what
 * can be read of it and a Delete that writes the same flags as a record's Delete, so a malformed
 * submission can neither hide nor push out the real ones.
 */
export function UnreadableCell({
  id,
  data,
  kind,
  height,
  onDelete,
}: {
  id: string;
  data: DocumentData;
  kind: 'caption' | 'video';
  height: number;
  onDelete: (id: string) => Promise<void>;
}) {
  const name = readableName(id, data);
  return (
    <Box component="li" sx={{ display: 'flex', flexShrink: 0 }}>
      <Box
        role="group"
        aria-label={`Unreadable ${kind} ${name}`}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, height, m: '4px', px: 1, maxWidth: 280 }}
      >
        <ReportProblemIcon color="warning" titleAccess="Unreadable submission" />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14 }}>
            {name}
          </Typography>
          {name !== id && (
            <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
              {id}
            </Typography>
          )}
        </Box>
        <Button
          variant="outlined"
          color="error"
          size="small"
          sx={{ minHeight: 40, flexShrink: 0 }}
          onClick={() => void onDelete(id).catch(() => undefined)}
        >
          Delete
        </Button>
      </Box>
    </Box>
  );
}
