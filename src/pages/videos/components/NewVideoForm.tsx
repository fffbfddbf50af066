/*
 * Collects a YouTube URL, a category and a sensitivity choice, and hands them to `onSave` once
 * they pass validation. The form state lives in react-hook-form; each input is bound to it through
 * a `Controller`, and the rules come from `videoFormRules`. The same rules drive both the error
 * texts and the save button, which stays disabled until the whole form is valid.
 */
import { Box, Button, FormControl, FormHelperText, Link, MenuItem, Select, TextField, Typography } from '@mui/material';
import { Controller, useForm } from 'react-hook-form';
import { settings } from '@/config/settings';
import { platform } from '@/platform/current';
import { videoCategoriesList, videoCategoryLabel } from '@/services/videoCategories';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { SensitiveChoice } from '@/ui/SensitiveChoice';
import { _requiredTrue, firstErrorText, required, urlErrorText } from '@/pages/videos/videoFormRules';

/**
 * `submitVideo` spreads these values into the record it builds, so a field added here goes into
 * that record's input as well.
 */
export interface VideoFormValues {
  url: string;
  category: string;
  /** Whether the video's thumbnail shows veiled; unchecked when not given. */
  sensitive?: boolean;
}

/**
 * The form's state while it is being filled in: unlike the saved values, URL and category may be
 * null, as the category is before a choice.
 */
interface FormFields {
  url: string | null;
  category: string | null;
  sensitive?: boolean;
}

/**
 * The reset button returns to these values even when the form was opened with `initial`.
 */
const emptyForm: FormFields = { url: '', category: null, sensitive: false };
const tutorialUrl = `https://${settings.tutorialHost}/Copy-a-URL-on-the-YouTube-App-on-Android`;

/**
 * Each line also serves as its React key, so the texts must differ from one another.
 */
const helpLines = [
  '1. Launch YouTube app',
  '2. Open the video that you want to add',
  '3. Click Share Icon in the video screen',
  '4. Click `Copy URL` option',
];

/** The URL and category form with its help text; made anew each time it is shown, with `initial` when given. */
export function NewVideoForm({
  onSave,
  initial,
}: {
  /**
   * Called only after validation passes. `sensitive` is left out unless it is true, so an
   * unchecked box gives just `url` and `category`.
   */
  onSave: (values: VideoFormValues) => void;
  /**
   * Read as default values when the form is first rendered; passing another object later does not
   * refill the fields.
   */
  initial?: VideoFormValues | null;
}) {
  // With `onTouched`, a field is first validated when it loses focus and then again on each
  // change.
  const { control, handleSubmit, reset, formState } = useForm<FormFields>({
    mode: 'onTouched',
    defaultValues: initial ?? emptyForm,
  });
  // Both fields are valid whenever the form is, so neither is null here.
  const submit = handleSubmit(({ url, category, sensitive }) =>
    onSave({ url: url ?? '', category: category ?? '', ...(sensitive ? { sensitive } : {}) }),
  );

  // `noValidate` turns off the browser's own checks, so that only the rules' messages appear. The
  // reset button and the tutorial link carry `type="button"` because a plain button inside a form
  // would submit it.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, p: 2 }}
    >
      <Controller
        name="url"
        control={control}
        rules={{ validate: (value) => firstErrorText(value, [required, _requiredTrue], urlErrorText) }}
        render={({ field, fieldState }) => {
          // The error waits for the first visit, so a new form shows no complaints. Spaces alone
          // then fail `required` and read "Url must not be empty"; other text that names no video
          // passes it and fails the second rule.
          const error = fieldState.isTouched ? fieldState.error?.message : undefined;
          return (
            <TextField
              name={field.name}
              value={field.value ?? ''}
              onChange={field.onChange}
              onBlur={field.onBlur}
              inputRef={field.ref}
              label="YouTube Video Url"
              fullWidth
              error={error !== undefined}
              helperText={error}
            />
          );
        }}
      />
      <Controller
        name="category"
        control={control}
        rules={{ validate: (value) => firstErrorText(value, [required], (key) => key) }}
        render={({ field, fieldState }) => {
          const error = fieldState.isTouched ? fieldState.error?.message : undefined;
          // A null category becomes an empty string to keep the select controlled, and
          // `displayEmpty` makes `renderValue` run for that value, which is what shows the prompt.
          return (
            <FormControl fullWidth error={error !== undefined}>
              <Select
                name={field.name}
                value={field.value ?? ''}
                inputRef={field.ref}
                displayEmpty
                inputProps={{ 'aria-label': 'Video category' }}
                renderValue={(key) =>
                  key ? (
                    videoCategoryLabel(key)
                  ) : (
                    <Box component="span" sx={{ color: 'text.secondary' }}>
                      Select category...
                    </Box>
                  )
                }
                onChange={(event) => {
                  // The value must be stored before the blur below, since the blur triggers
                  // validation and would otherwise check the previous choice.
                  field.onChange(event.target.value);
                  // A choice counts as a visit of the field.
                  field.onBlur();
                }}
                onBlur={field.onBlur}
              >
                {videoCategoriesList().map(({ key, label }) => (
                  <MenuItem key={key} value={key}>
                    {label}
                  </MenuItem>
                ))}
              </Select>
              {error !== undefined && <FormHelperText>{error}</FormHelperText>}
            </FormControl>
          );
        }}
      />
      <Controller
        name="sensitive"
        control={control}
        render={({ field }) => <SensitiveChoice checked={field.value === true} onChange={field.onChange} />}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button type="button" sx={{ minHeight: 48 }} onClick={() => reset(emptyForm)}>
          Reset
        </Button>
        <Button type="submit" variant="contained" sx={{ minHeight: 48 }} disabled={!formState.isValid}>
          Save Video
        </Button>
      </Box>
      <AutoSizeText text="How to get YouTube Video Url?" maxLines={1} maxFontSize={28} component="h2" />
      {helpLines.map((line) => (
        <AutoSizeText key={line} text={line} maxLines={1} maxFontSize={16} component="p" />
      ))}
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {'Still not sure? Check detailed tutorial at '}
        <Link
          component="button"
          type="button"
          color="secondary.dark"
          underline="always"
          sx={{ verticalAlign: 'baseline', font: 'inherit', textAlign: 'inherit' }}
          onClick={() => void platform().device.openUrl(tutorialUrl)}
        >
          {tutorialUrl}
        </Link>
      </Typography>
    </Box>
  );
}
