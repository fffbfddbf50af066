import { platform } from '@/platform/current';
import type { OperatingSystem } from '@/platform/types';
import type { SavedChoices } from '@/platform/updatePrompt/types';
import type { AppcastItem } from './appcast';

/** What the update prompt knows once its check has finished. */
export interface UpdateFacts {
  readonly appName: string;
  readonly installedVersion: string;
  /** The best release of the feed for this device, or null (no feed for this system, or none readable). */
  readonly item: AppcastItem | null;
}

/** The Android version in a web view's user agent ("… Android 14; …"), if any. */
export function androidVersion(userAgent: string): string | null {
  return /Android (\d+(?:\.\d+){0,2})/.exec(userAgent)?.[1] ?? null;
}

/**
 * The update prompt's process-wide state: the check (app, saved choices,
 * feed) runs once per process, and the saved choices are kept here as they
 * change, so that every later prompt sees them.
 */
export class UpdateSession {
  private check: Promise<UpdateFacts> | null = null;
  private saved: SavedChoices = { ignoredVersion: null, lastPromptAt: null };

  get choices(): SavedChoices {
    return this.saved;
  }

  /** Runs the check the first time it is asked for; later calls get the same outcome. */
  facts(feedUrl: string, operatingSystems: readonly OperatingSystem[]): Promise<UpdateFacts> {
    this.check ??= this.runCheck(feedUrl, operatingSystems);
    return this.check;
  }

  async recordPrompt(at: number): Promise<void> {
    await this.save({ ...this.saved, lastPromptAt: at });
  }

  async ignore(version: string): Promise<void> {
    await this.save({ ...this.saved, ignoredVersion: version });
  }

  private async save(choices: SavedChoices): Promise<void> {
    this.saved = choices;
    await platform().updatePrompt.save(choices);
  }

  private async runCheck(feedUrl: string, operatingSystems: readonly OperatingSystem[]): Promise<UpdateFacts> {
    const { device, updatePrompt, os } = platform();
    const [app, choices] = await Promise.all([device.appInfo(), updatePrompt.load()]);
    this.saved = choices;
    let item: AppcastItem | null = null;
    if (operatingSystems.includes(os)) {
      try {
        const feed = await updatePrompt.fetchFeed(feedUrl);
        // The feed's parser loads only when there is a feed to read.
        const { bestItem, parseAppcast } = await import('./appcast');
        item = bestItem(parseAppcast(feed), { os, systemVersion: androidVersion(navigator.userAgent) });
      } catch {
        // An unreachable or unreadable feed offers nothing.
      }
    }
    return { appName: app.appName, installedVersion: app.version, item };
  }
}

export const updateSession = new UpdateSession();
