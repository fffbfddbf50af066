import { Typography, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ElementType } from 'react';
import { MemberName } from './MemberName';

const LINE_HEIGHT = 1.2;

export interface AutoSizeTextProps {
  text: string;
  /** A member's name set before `text`, isolated from it (see MemberName). */
  name?: string | null;
  maxLines: 1 | 2;
  maxFontSize: number;
  minFontSize?: number;
  fontWeight?: number | 'bold' | 'normal';
  color?: string;
  component?: ElementType;
  sx?: SxProps<Theme>;
  /** Data attributes for the text element, such as a marker that tests look for. */
  data?: Readonly<Record<`data-${string}`, string>>;
}

/** True when the text, unclamped at the element's current font size, stays within `maxLines` lines of its box. */
function fits(element: HTMLElement, maxLines: 1 | 2, fontSize: number): boolean {
  if (maxLines === 1) return element.scrollWidth <= element.clientWidth;
  return (
    element.scrollHeight <= Math.ceil(fontSize * LINE_HEIGHT * maxLines) && element.scrollWidth <= element.clientWidth
  );
}

/**
 * Text that shrinks its font in steps of 1 until it fits its box on the given number of lines,
 * never below `minFontSize`; what still does not fit ends in an ellipsis.
 */
export function AutoSizeText({
  text,
  name = null,
  maxLines,
  maxFontSize,
  minFontSize = 12,
  fontWeight,
  color,
  component = 'span',
  sx,
  data,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measure without the line clamp, which would hide the overflow being measured.
    const { webkitLineClamp, display } = element.style;
    element.style.webkitLineClamp = 'unset';
    element.style.display = 'block';
    let size = maxFontSize;
    for (; size > minFontSize; size -= 1) {
      element.style.fontSize = `${size}px`;
      if (fits(element, maxLines, size)) break;
    }
    element.style.fontSize = `${size}px`;
    element.style.webkitLineClamp = webkitLineClamp;
    element.style.display = display;
    setFontSize(size);
  }, [text, name, maxLines, maxFontSize, minFontSize, width]);

  const lines =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflowWrap: 'anywhere' };

  return (
    <Typography
      {...data}
      ref={ref}
      component={component}
      style={{ fontSize }}
      sx={[
        { display: 'block', minWidth: 0, overflow: 'hidden', lineHeight: LINE_HEIGHT, fontWeight, color, ...lines },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {name !== null && <MemberName name={name} />}
      {text}
    </Typography>
  );
}
