/*
 * Tests when shouldPrompt asks the user to update. It weighs the offered version against the
 * installed one, then the version the user chose to ignore and the time of the last prompt. A
 * critical offer overrides those last two, but not the version comparison.
 */
import { describe, expect, it } from 'vitest';
import { PROMPT_INTERVAL_MS, shouldPrompt, type Offer } from '@/services/updatePrompt/decision';

/**
 * A fixed time, passed in as now, keeps the interval cases exact to the millisecond.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
const DAY = 24 * 60 * 60 * 1000;

describe('shouldPrompt', () => {
  // A case names only what matters to it; the rest defaults to version 1.0.0 installed, nothing
  // ignored and no earlier prompt. One millisecond short of PROMPT_INTERVAL_MS gives no prompt,
  // and exactly the interval does. Ignoring 1.1.0 silences that version but not 1.2.0.
  it.each<{
    name: string;
    installed?: string;
    offer: Offer | null;
    ignored?: string | null;
    lastPromptAt?: number | null;
    prompt: boolean;
  }>([
    { name: 'no offered version', offer: null, prompt: false },
    { name: 'the same version', offer: { version: '1.0.0', critical: false }, prompt: false },
    { name: 'an older version', offer: { version: '0.9.9', critical: false }, prompt: false },
    { name: 'an older critical version', offer: { version: '0.9.9', critical: true }, prompt: false },
    { name: 'a higher version', offer: { version: '1.0.1', critical: false }, prompt: true },
    {
      name: 'a higher four-part version',
      installed: '1.0.0.9',
      offer: { version: '1.0.0.10', critical: false },
      prompt: true,
    },
    { name: 'the ignored version', offer: { version: '1.1.0', critical: false }, ignored: '1.1.0', prompt: false },
    {
      name: 'a version above the ignored one',
      offer: { version: '1.2.0', critical: false },
      ignored: '1.1.0',
      prompt: true,
    },
    {
      name: 'a prompt 2 days ago',
      offer: { version: '1.1.0', critical: false },
      lastPromptAt: NOW - 2 * DAY,
      prompt: false,
    },
    {
      name: 'a prompt just under 3 days ago',
      offer: { version: '1.1.0', critical: false },
      lastPromptAt: NOW - PROMPT_INTERVAL_MS + 1,
      prompt: false,
    },
    {
      name: 'a prompt exactly 3 days ago',
      offer: { version: '1.1.0', critical: false },
      lastPromptAt: NOW - PROMPT_INTERVAL_MS,
      prompt: true,
    },
    {
      name: 'a critical update, ignored and prompted a minute ago',
      offer: { version: '1.1.0', critical: true },
      ignored: '1.1.0',
      lastPromptAt: NOW - 60_000,
      prompt: true,
    },
    {
      name: 'an unreadable installed version',
      installed: 'dev',
      offer: { version: '1.1.0', critical: false },
      prompt: false,
    },
  ])('$name: prompt $prompt', ({ installed = '1.0.0', offer, ignored = null, lastPromptAt = null, prompt }) => {
    // If the installed version cannot be read, as with dev, there is nothing to compare the offer
    // with, and the answer is false.
    expect(
      shouldPrompt({
        installedVersion: installed,
        offer,
        choices: { ignoredVersion: ignored, lastPromptAt },
        now: NOW,
      }),
    ).toBe(prompt);
  });
});
