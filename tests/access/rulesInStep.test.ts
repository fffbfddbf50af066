import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { youtubeThumbnailUrl } from '@/platform/youtube/videoId';
import { MAX_REPORT_NOTE, REPORT_REASONS } from '@/models/reportReasons';
import {
  AVATAR_HOSTS,
  DIGEST_METADATA,
  MAX_FULL_BYTES,
  MAX_TEXT,
  MAX_THUMB_BYTES,
  MAX_YOUTUBE_PARAM_VALUE,
  MAX_YOUTUBE_URL_PARAMS,
  PICTURE_CONTENT_TYPES,
  RESERVED_NAME_WORDS,
  UPLOADER_METADATA,
  YOUTUBE_URL_PARAMS,
} from '@/models/ruleConstants';
import { videoCategoriesList } from '@/services/videoCategories';

// firestore.rules cannot import the app's tables, so it repeats them: these keep the copies in step.
const rules = readFileSync('firestore.rules', 'utf8');
const storageRules = readFileSync('storage.rules', 'utf8');
const pattern = (text: string) => text.replace(/\./g, '[.]');

describe('firestore.rules repeats the app tables', () => {
  it('lists exactly the video category keys', () => {
    const listed = /data\.category in \[([^\]]*)\]/.exec(rules)?.[1];
    const keys = [...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(keys.sort()).toEqual(videoCategoriesList().map((category) => category.key));
  });

  it('knows the YouTube hosts and the thumbnail address', () => {
    const { mainHost, noCookieHost, shortHost, thumbnailHost } = settings.youtube;
    for (const host of [mainHost, shortHost]) expect(rules).toContain(pattern(host));
    expect(rules).toContain(`(${mainHost.split('.')[0]}|${noCookieHost.split('.')[0]})[.]com`);
    expect(youtubeThumbnailUrl('dQw4w9WgXcQ')).toBe(`https://${thumbnailHost}/vi/dQw4w9WgXcQ/mqdefault.jpg`);
    expect(rules).toContain(`'https://${thumbnailHost}/vi/' + data.youtubeId + '/mqdefault.jpg'`);
  });

  it('knows the parameters a YouTube address may carry, how many and how long', () => {
    const params =
      /function videoParams\(first\) \{\s*return '\(' \+ first \+ '\(([^)]*)\)=\[A-Za-z0-9_%-\]\{1,(\d+)\}\)'/.exec(
        rules,
      );
    expect(params?.[1]?.split('|')).toEqual([...YOUTUBE_URL_PARAMS]);
    expect(Number(params?.[2])).toBe(MAX_YOUTUBE_PARAM_VALUE);
    // The first parameter, then at most this many more.
    expect(rules.match(/\{0,(\d+)\}/g)?.map((count) => Number(count.slice(3, -1)))).toEqual([
      MAX_YOUTUBE_URL_PARAMS - 1,
      MAX_YOUTUBE_URL_PARAMS - 1,
    ]);
  });

  it('refuses the same reserved words in names and knows the same picture hosts', () => {
    const words = /name\.lower\(\)\.matches\('\.\*\(([^)]*)\)\.\*'\)/.exec(rules)?.[1];
    expect(words?.split('|')).toEqual([...RESERVED_NAME_WORDS]);
    const hosts = /function isAvatarUrl\(url\) \{[^}]*url\.matches\('https:\/\/\(([^)]*)\)/.exec(rules)?.[1];
    expect(hosts?.split('|')).toEqual(AVATAR_HOSTS.map(pattern));
  });

  it('caps every text field a member writes as the shared constants do', () => {
    const caps: [string, number][] = [
      ['isText(name, ', MAX_TEXT.displayName],
      ['isText(url, ', MAX_TEXT.avatarUrl],
      ['isTextOrNull(data.email, ', MAX_TEXT.email],
      ['isTextOrNull(data.deviceToken, ', MAX_TEXT.deviceToken],
      ['isTextOrNull(request.resource.data.deviceToken, ', MAX_TEXT.deviceToken],
      ['isText(data.url, ', MAX_TEXT.videoUrl],
      ['isTextOrNull(data.title, ', MAX_TEXT.title],
      ['isTextOrNull(data.originalAuthor, ', MAX_TEXT.originalAuthor],
      ['isTextOrNull(data.description, ', MAX_TEXT.description],
      ['id.size() <= ', MAX_TEXT.recordId],
    ];
    for (const [guard, cap] of caps) expect(rules).toContain(`${guard}${cap}`);
  });

  it('lists exactly the report reasons and the note limit', () => {
    const listed = /function reportReasons\(\) \{\s*return \[([^\]]*)\]/.exec(rules)?.[1];
    const keys = [...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(keys).toEqual(REPORT_REASONS.map((reason) => reason.key));
    expect(rules).toContain(`data.note.size() <= ${MAX_REPORT_NOTE}`);
  });
});

describe('storage.rules repeats the upload limits', () => {
  it('takes exactly the picture types', () => {
    const listed = /request\.resource\.contentType in \[([^\]]*)\]/.exec(storageRules)?.[1];
    expect([...(listed ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1])).toEqual([...PICTURE_CONTENT_TYPES]);
  });

  it('caps the thumbnail and the picture as the file store does', () => {
    const sizes = /name\.matches\('\.\*_thumb'\) \? (\d+) \* 1024 \* 1024 : (\d+) \* 1024 \* 1024/.exec(storageRules);
    expect(Number(sizes?.[1]) * 1024 * 1024).toBe(MAX_THUMB_BYTES);
    expect(Number(sizes?.[2]) * 1024 * 1024).toBe(MAX_FULL_BYTES);
  });

  it('asks for the uploader and digest metadata by the same keys', () => {
    expect(storageRules).toContain(`metadata.keys().hasOnly(['${UPLOADER_METADATA}', '${DIGEST_METADATA}'])`);
    expect(storageRules).toContain(`metadata.get('${UPLOADER_METADATA}', null) == request.auth.uid`);
    expect(storageRules).toContain(`metadata.get('${DIGEST_METADATA}', '').matches('[0-9a-f]{64}')`);
  });
});
