import { youtubeVideoId } from '@/platform/youtube/videoId';

/** A failed validator's errors: each key maps to true. */
type ValidationErrors = Readonly<Record<string, true>>;
export type Validator = (value: unknown) => ValidationErrors | null;

/** Fails on no value and on text that is empty once trimmed. */
export const required: Validator = (value) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
    ? { required: true }
    : null;

/** The URL must name a YouTube video by the URL-to-id rule. */
export const _requiredTrue: Validator = (value) =>
  typeof value === 'string' && youtubeVideoId(value) !== null ? null : { 'Not valid YouTube URL': true };

/** The text a field shows for its first error, from the validators run in their order; true when valid. */
export function firstErrorText(
  value: unknown,
  validators: readonly Validator[],
  text: (key: string) => string,
): true | string {
  for (const validator of validators) {
    const [key] = Object.keys(validator(value) ?? {});
    if (key !== undefined) return text(key);
  }
  return true;
}

export const urlErrorText = (key: string): string => (key === 'required' ? 'Url must not be empty' : key);
