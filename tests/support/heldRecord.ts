import { renderHook } from '@testing-library/react';
import type { PageRef } from '@/core/navigator';
import { useCaption } from '@/state/captions';
import { useStory } from '@/state/stories';
import { useVideo } from '@/state/videos';

const viewers = { storyView: useStory, videoPlayer: useVideo, captionView: useCaption };

/**
 * The record a viewer page opened by `ref` shows at once, without reading the store: the one its opener
 * handed over, or undefined when the page has to read it.
 */
export function shownAtOnce(ref: PageRef | undefined): unknown {
  const use = ref && Object.hasOwn(viewers, ref.page) ? viewers[ref.page as keyof typeof viewers] : undefined;
  if (!ref || !use) throw new Error(`${ref?.page ?? 'nothing'} is no record's viewer`);
  const { result, unmount } = renderHook(() => use(String(ref.args['id'])));
  const record = result.current;
  unmount();
  return record;
}
