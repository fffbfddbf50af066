import { Box } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';

// The story's own box: nothing in it paints outside it or above the app, and wide content scrolls inside.
// Blocks off screen (of the page's body and of one wrapper in it) are not laid out until they come near it:
// a long page costs little more than its first screens. Never one such block inside another: the inner ones
// would all be laid out with the first screen.
const STORY_CSS = `
:host { display: block; contain: content; isolation: isolate; overflow-x: auto; overflow-wrap: anywhere; }
img, svg, video, canvas { max-width: 100%; height: auto; }
:host > :is(p, blockquote, ul, ol, figure, h1, h2, h3, h4, h5, h6),
:host > :is(div, section, article, main, center):not(:has(> :is(p, div, section, article, blockquote, ul, ol))),
:host > :is(div, section, article, main, center) > :is(p, div, section, blockquote, ul, ol, figure, h2, h3, h4) {
  content-visibility: auto;
  contain-intrinsic-size: auto 1.5em;
}
`;

let storySheet: CSSStyleSheet | null | undefined;
function sheet(): CSSStyleSheet | null {
  if (storySheet === undefined) {
    try {
      storySheet = new CSSStyleSheet();
      storySheet.replaceSync(STORY_CSS);
    } catch {
      storySheet = null;
    }
  }
  return storySheet;
}

/**
 * A sanitised story page, in a shadow root of its own: the app's style sheets (its generated classes,
 * the icon font's classes) do not reach it, and its ids and names stay inside it.
 */
export function StoryArticle({ html }: { html: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    const styles = sheet();
    if (styles && 'adoptedStyleSheets' in root && root.adoptedStyleSheets.length === 0)
      root.adoptedStyleSheets = [styles];
    root.innerHTML = html;
    return () => root.replaceChildren();
  }, [html]);
  return <Box ref={host} data-testid="story-body" sx={{ display: 'block', contain: 'content', overflowX: 'auto' }} />;
}
