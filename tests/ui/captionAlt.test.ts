/*
 * Checks the alternative text built for a caption from its author's name and its age. The current
 * time is passed in as a fixed date, so the ages in the expected phrases do not drift with the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { captionAlt } from '@/ui/captionAlt';
import { caption } from '../pages/captions/captionsTestPlatform';
import { Timestamp } from '@/platform/documentStore/timestamp';

const now = new Date(Date.UTC(2024, 4, 10, 12));
const at = (millisBefore: number) => Timestamp.fromMillis(now.getTime() - millisBefore);
const DAY = 24 * 60 * 60 * 1000;

describe('captionAlt', () => {
  // The name is trimmed, so "  Jo  " reads "Jo". With a null or empty name the whole " by …" part
  // goes, leaving "Caption, 2 days ago".
  it.each([
    { authorName: 'Demo Moderator', before: 3 * DAY, alt: 'Caption by Demo Moderator, 3 days ago' },
    { authorName: 'Jo Member', before: 5 * 60 * 1000, alt: 'Caption by Jo Member, 5 minutes ago' },
    { authorName: '  Jo  ', before: 0, alt: 'Caption by Jo, a moment ago' },
    { authorName: null, before: 2 * DAY, alt: 'Caption, 2 days ago' },
    { authorName: '', before: 400 * DAY, alt: 'Caption, about a year ago' },
  ])('$authorName, $before ms old: "$alt"', ({ authorName, before, alt }) => {
    expect(captionAlt(caption({ authorName, addTime: at(before) }), now)).toBe(alt);
  });

  it('tells apart two captions of one member by their age', () => {
    // Neither call gives an author, so only the ages, 1.5 and 10 days, can make the texts differ.
    const first = captionAlt(caption({ addTime: at(DAY * 1.5) }), now);
    const second = captionAlt(caption({ addTime: at(DAY * 10) }), now);
    expect(first).not.toBe(second);
  });
});
