/*
 * Drives NetworkImage through its states by hand: the tests fire the load and error events on the
 * img element themselves and look at what is shown after each. A picture without a usable address
 * goes straight to the fallback; one with an address stays hidden behind an optional progress
 * indicator until it loads, and gives way to the fallback if it fails.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';

/**
 * Its alt text, "Default", differs from the picture's "Story", so a query by name tells which of
 * the two is on screen.
 */
const fallback = <FallbackPicture src="/assets/image_default.jpg" alt="Default" width={50} height={50} />;

function renderImage(src: string | null, progress = true) {
  return render(<NetworkImage src={src} alt="Story" width={50} height={50} fallback={fallback} progress={progress} />);
}

describe('NetworkImage', () => {
  // A string of blanks counts as no address, just like null and the empty string. No event is
  // fired here, so the fallback must come from the first render.
  it.each([null, '', '   '])('shows the fallback at once for the address %j', (src) => {
    renderImage(src);
    expect(screen.getByRole('img', { name: 'Default' })).toHaveAttribute('src', '/assets/image_default.jpg');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows progress while loading, then the picture', () => {
    renderImage('https://pictures.test/a.jpg');
    // The img is in the document from the start, since its load event is what ends the progress. A
    // query by alt text finds it even while it is hidden.
    const picture = screen.getByAltText('Story');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(picture).not.toBeVisible();

    fireEvent.load(picture);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(picture).toBeVisible();
  });

  it('shows no progress when not asked to', () => {
    renderImage('https://pictures.test/a.jpg', false);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the fallback when the picture fails, and loads again for a new address', () => {
    const { rerender } = renderImage('https://pictures.test/missing.jpg');
    fireEvent.error(screen.getByAltText('Story'));
    expect(screen.getByRole('img', { name: 'Default' })).toBeInTheDocument();

    // The same component instance gets a new src, so the failure must be dropped with the old
    // address. Otherwise the fallback would stay and b.jpg would never be tried.
    rerender(
      <NetworkImage
        src="https://pictures.test/b.jpg"
        alt="Story"
        width={50}
        height={50}
        fallback={fallback}
        progress
      />,
    );
    expect(screen.getByAltText('Story')).toHaveAttribute('src', 'https://pictures.test/b.jpg');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('keeps its box while loading', () => {
    const { container } = renderImage('https://pictures.test/a.jpg');
    const box = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).width).toBe('50px');
    expect(getComputedStyle(box).height).toBe('50px');
  });
});
