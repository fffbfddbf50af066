import { Reactive } from './reactive';

/** One transient notice: the title above the message. */
export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

let nextId = 1;

/** The notices waiting to be shown, oldest first; the host shows them one after another. */
export const notices = new Reactive<readonly Notice[]>([]);

export function enqueueNotice(message: string, title: string): void {
  notices.value = [...notices.value, { id: nextId++, title, message }];
}

export function dismissNotice(id: number): void {
  notices.value = notices.value.filter((n) => n.id !== id);
}

/** How many full-screen ads cover the app now; notices wait while any does. */
export const noticeCovers = new Reactive(0);

/** Holds the notices back until the returned function is called (once). */
export function coverNotices(): () => void {
  noticeCovers.value += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    noticeCovers.value -= 1;
  };
}
