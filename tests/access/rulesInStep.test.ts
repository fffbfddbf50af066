import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { youtubeThumbnailUrl } from '@/platform/youtube/videoId';
import { MAX_REMOVAL_NOTE, REMOVAL_REASONS } from '@/models/removalReasons';
import { MAX_REPORT_NOTE, REPORT_REASONS } from '@/models/reportReasons';
import { videoCategoriesList } from '@/services/videoCategories';

// firestore.rules cannot import the app's tables, so it repeats them: these keep the copies in step.
const rules = readFileSync('firestore.rules', 'utf8');
const pattern = (text: string) => text.replace(/\./g, '[.]');

describe('firestore.rules repeats the app tables', () => {
  it('lists exactly the video category keys', () => {
    const listed = /data\.category in \[([^\]]*)\]/.exec(rules)?.[1];
    const keys = [...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(keys.sort()).toEqual(videoCategoriesList().map((category) => category.key));
  });

  it('knows the YouTube hosts and the thumbnail address', () => {
    const { mainHost, noCookieHost, shortHost, thumbnailHost } = settings.youtube;
    for (const host of [mainHost, shortHost, thumbnailHost]) expect(rules).toContain(pattern(host));
    expect(rules).toContain(`(${mainHost.split('.')[0]}|${noCookieHost.split('.')[0]})[.]com`);
    expect(youtubeThumbnailUrl('dQw4w9WgXcQ')).toBe(`https://${thumbnailHost}/vi/dQw4w9WgXcQ/mqdefault.jpg`);
    expect(rules).toContain(`'https://${pattern(thumbnailHost)}/vi/[A-Za-z0-9_-]{11}/mqdefault[.]jpg'`);
  });

  it('lists exactly the report reasons and the note limit', () => {
    const listed = /function reportReasons\(\) \{\s*return \[([^\]]*)\]/.exec(rules)?.[1];
    const keys = [...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(keys).toEqual(REPORT_REASONS.map((reason) => reason.key));
    expect(rules).toContain(`data.note.size() <= ${MAX_REPORT_NOTE}`);
  });

  it('lists exactly the removal reasons and their note limit', () => {
    const listed = /function removalReasons\(\) \{\s*return \[([^\]]*)\]/.exec(rules)?.[1];
    const keys = [...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(keys).toEqual(REMOVAL_REASONS.map((reason) => reason.key));
    const check = /function hasReason\(data\) \{([^}]*)\}/.exec(rules)?.[1] ?? '';
    expect(check).toContain(`data.note.size() <= ${MAX_REMOVAL_NOTE}`);
  });
});
