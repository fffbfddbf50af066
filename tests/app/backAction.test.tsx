/*
 * Checks what goBack does with a dialog open, with a page to leave, and on the first page. It
 * answers true when something was closed or left, and false otherwise. The navigator is shared
 * module state, so each test attaches it to a tiny router and detaches it afterwards.
 */
import { Dialog } from '@mui/material';
import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goBack } from '@/app/backAction';
import { appNavigator } from '@/core/navigator';

function Closable() {
  const [open, setOpen] = useState(true);
  return (
    <Dialog open={open} onClose={() => setOpen(false)} aria-label="Closable">
      dialog
    </Dialog>
  );
}

describe("Android's back button", () => {
  beforeEach(() =>
    appNavigator.attach({ addressOf: () => '/', refOf: (page) => ({ page, args: {} }), startOf: () => 'alone' }, '/'),
  );
  afterEach(() => appNavigator.detach());

  it('closes an open dialog before it leaves the page', async () => {
    appNavigator.push({ page: 'story', args: {} });
    render(<Closable />);

    expect(goBack()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Two entries, the start page and the story, show that the press went to the dialog alone.
    expect(appNavigator.stack).toHaveLength(2);
  });

  it('leaves the page when no dialog is open, and answers false on the first page', async () => {
    appNavigator.push({ page: 'story', args: {} });
    // Registered before goBack, because the browser delivers popstate later and the stack is
    // checked only after it.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    expect(goBack()).toBe(true);
    await popped;
    await waitFor(() => expect(appNavigator.stack).toHaveLength(1));

    expect(goBack()).toBe(false);
  });
});
