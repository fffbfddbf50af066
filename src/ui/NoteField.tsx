import { TextField } from '@mui/material';

/** Whether an optional note is longer than `max` characters once trimmed. */
export const noteTooLong = (note: string, max: number): boolean => note.trim().length > max;

/** A dialog's optional note: several lines, its length against `max`, and why it cannot be sent when longer. */
export function NoteField({ value, onChange, max }: { value: string; onChange: (note: string) => void; max: number }) {
  const length = value.trim().length;
  const tooLong = length > max;
  return (
    <TextField
      label="Note (optional)"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      multiline
      minRows={2}
      fullWidth
      margin="normal"
      error={tooLong}
      helperText={tooLong ? `The note can be at most ${max} characters.` : `${length} / ${max}`}
    />
  );
}
