import { Typography } from '@mui/material';

/** What the server found wrong with a caption's picture, by PICTURE_MISMATCHES key, as the moderators read it. */
const NOTES: Readonly<Record<string, string>> = {
  digest: 'Flagged: the stored picture is not the one it was sent as. Its duplicate marker was freed.',
  metadata: "Flagged: the picture's upload names another picture or member. Its duplicate marker was freed.",
  missing: 'Flagged: no picture is stored for this caption. Its duplicate marker was freed.',
};
const OTHER = 'Flagged: the picture failed the server check. Its duplicate marker was freed.';

/** A short note for moderators on a caption the server flagged after checking its picture; nothing otherwise. */
export function PictureCheckNote({ mismatch }: { mismatch: string | null }) {
  if (mismatch === null) return null;
  return (
    <Typography role="note" sx={{ fontSize: 13, color: 'warning.dark', whiteSpace: 'normal' }}>
      {NOTES[mismatch] ?? OTHER}
    </Typography>
  );
}
