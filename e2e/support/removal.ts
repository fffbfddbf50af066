import type { Page } from '@playwright/test';

/** Answers the dialog that Disapprove and Delete open: a reason from the list, an optional note, then the action. */
export async function giveReason(
  page: Page,
  action: 'Disapprove' | 'Delete',
  reason = 'Not allowed here',
  note?: string,
): Promise<void> {
  const dialog = page.getByRole('dialog', { name: `Reason to ${action.toLowerCase()}` });
  await dialog.getByRole('radio', { name: reason }).check();
  if (note !== undefined) await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill(note);
  await dialog.getByRole('button', { name: action }).click();
}
