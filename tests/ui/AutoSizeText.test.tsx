import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from '@/ui/AutoSizeText';

const BOX_WIDTH = 100;

/** A fake layout: each character is half the font size wide, a line is 1.2 em high, the box BOX_WIDTH wide. */
function layOut(element: HTMLElement) {
  const fontSize = parseFloat(element.style.fontSize || '16');
  const textWidth = (element.textContent ?? '').length * fontSize * 0.5;
  const lineHeight = fontSize * 1.2;
  if (getComputedStyle(element).whiteSpace === 'nowrap') return { scrollWidth: textWidth, scrollHeight: lineHeight };
  return { scrollWidth: Math.min(textWidth, BOX_WIDTH), scrollHeight: Math.ceil(textWidth / BOX_WIDTH) * lineHeight };
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOX_WIDTH);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return layOut(this).scrollWidth;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return layOut(this).scrollHeight;
  });
});

const fontSizeOf = (text: string) => screen.getByText(text).style.fontSize;

describe('AutoSizeText', () => {
  it.each([
    // 10 characters at 20 px are 100 px wide: they fit as they are.
    { text: 'abcdefghij', maxLines: 1 as const, maxFontSize: 20, size: '20px' },
    // 11 characters fit one line of 100 px at 18 px (99 px), not at 19 px (104.5 px).
    { text: 'abcdefghijk', maxLines: 1 as const, maxFontSize: 22, size: '18px' },
    // Far too long for one line: it stops at the floor of 12.
    { text: 'a'.repeat(40), maxLines: 1 as const, maxFontSize: 22, size: '12px' },
    // 25 characters on two lines of 100 px: 16 px (200 px of text) fits, 17 px does not.
    { text: 'b'.repeat(25), maxLines: 2 as const, maxFontSize: 20, size: '16px' },
  ])('fits "$text" on $maxLines line(s) at $size', ({ text, maxLines, maxFontSize, size }) => {
    render(<AutoSizeText text={text} maxLines={maxLines} maxFontSize={maxFontSize} />);
    expect(fontSizeOf(text)).toBe(size);
  });

  it('keeps to a higher floor when one is given', () => {
    render(<AutoSizeText text={'c'.repeat(40)} maxLines={1} maxFontSize={22} minFontSize={15} />);
    expect(fontSizeOf('c'.repeat(40))).toBe('15px');
  });

  it('fits again when the text changes', () => {
    const { rerender } = render(<AutoSizeText text="short" maxLines={1} maxFontSize={20} />);
    expect(fontSizeOf('short')).toBe('20px');
    rerender(<AutoSizeText text="a much longer text" maxLines={1} maxFontSize={20} />);
    expect(fontSizeOf('a much longer text')).toBe('12px');
  });

  it('renders as the asked element and clips what does not fit', () => {
    render(<AutoSizeText text="Title" maxLines={2} maxFontSize={16} component="h2" />);
    const heading = screen.getByRole('heading', { name: 'Title' });
    expect(heading.tagName).toBe('H2');
    expect(getComputedStyle(heading).overflow).toBe('hidden');
  });
});
