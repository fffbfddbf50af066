/*
 * Drives the component through the browser's online and offline signals and reads the text of its
 * status region, keeping one reference to that region so that only its text may change, not the
 * element.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineNotice } from '@/app/OfflineNotice';

const OFFLINE = 'You are offline. Saved content is still here.';

function goOnline(online: boolean) {
  // The getter changes before the event goes out, so a listener that reads navigator.onLine
  // already finds the new value.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

afterEach(() => vi.restoreAllMocks());

describe('OfflineNotice', () => {
  it('says nothing while online, the text while offline, and nothing again once back', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    render(<OfflineNotice />);
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('');

    goOnline(false);
    expect(region).toHaveTextContent(OFFLINE);

    goOnline(true);
    expect(region).toHaveTextContent('');
  });

  it('shows the text at once when the app starts offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<OfflineNotice />);
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE);
  });
});
