/*
 * Renders a labelled checkbox whose state belongs to the parent: `checked` comes in and each
 * change goes out as the new boolean. A generated id ties the help text to the input, so assistive
 * technology can announce the explanation with it.
 */
import { Checkbox, FormControlLabel, FormHelperText, Box } from '@mui/material';
import { useId } from 'react';

/** The submitter's "Sensitive" check: the picture then shows veiled until a member taps it. */
export function SensitiveChoice({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const helpId = useId();
  return (
    <Box sx={{ alignSelf: 'stretch' }}>
      <FormControlLabel
        sx={{ minHeight: 48 }}
        label="Sensitive"
        control={
          <Checkbox
            checked={checked}
            onChange={(event) => onChange(event.target.checked)}
            slotProps={{ input: { 'aria-describedby': helpId } }}
          />
        }
      />
      <FormHelperText id={helpId} sx={{ mt: 0 }}>
        Members see the picture blurred until they tap it.
      </FormHelperText>
    </Box>
  );
}
