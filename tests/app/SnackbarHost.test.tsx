/*
 * Drives the notice queue with fake timers, from Helpers.showSnackbar to the one element on
 * screen. Waiting notices live in module state that outlasts a rendered host, so it is emptied
 * after each test. The expectations move the clock to the edges of the 3 seconds and also cover a
 * time in which display is held back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost } from '@/app/SnackbarHost';
import { coverNotices, notices } from '@/core/notices';
import { Helpers } from '@/services/helpers';

describe('SnackbarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    notices.value = [];
  });

  it('shows each notice, title above message, for 3 seconds, one after another', () => {
    render(<SnackbarHost />);
    act(() => {
      Helpers.showSnackbar('Login cancelled by User', 'Sign-in Error');
      Helpers.showSnackbar('No images selected', 'Caption Upload');
    });
    // The first paragraph is the title, although showSnackbar takes the message first.
    const [title, message] = screen.getByTestId('snackbar').querySelectorAll('p');
    expect(title).toHaveTextContent('Sign-in Error');
    expect(message).toHaveTextContent('Login cancelled by User');
    // 2999 ms leaves the first notice up; one more millisecond completes its 3000 and brings the
    // second.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Sign-in Error');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('No images selected');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('holds notices while a full-screen ad covers the app, and gives each its 3 seconds afterwards', () => {
    render(<SnackbarHost />);
    let uncover: () => void = () => undefined;
    act(() => {
      uncover = coverNotices();
    });
    act(() => Helpers.showSnackbar('The invitation was copied to the clipboard', 'Invite'));
    // If covered time counted as display time, these 10 seconds would use up the notice and
    // nothing would appear after the release.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    act(() => {
      uncover();
      uncover(); // a second release changes nothing
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Invite');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
