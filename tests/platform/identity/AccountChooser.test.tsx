/*
 * Operates the account chooser as a user would and checks the promise it returns.
 * `showAccountChooser` puts the dialog into the document itself, so the tests render nothing and
 * find it through `screen`. Each test starts from an empty `localStorage` and makes a choice,
 * which settles the promise and lets the dialog close.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { showAccountChooser } from '@/platform/identity/AccountChooser';
import { LocalAccounts } from '@/platform/identity/localAccounts';
import { demoAccounts } from '@/platform/local/demoContent';

let accounts: LocalAccounts;

beforeEach(() => {
  localStorage.clear();
  accounts = new LocalAccounts(localStorage);
});

/**
 * `findByRole` retries until the dialog has appeared, which a direct query right after the call
 * might miss.
 */
const chooser = () => screen.findByRole('dialog', { name: 'Choose an account' });

describe('the local account chooser', () => {
  it.each([
    ['Demo Member', demoAccounts.member],
    ['Demo Moderator', demoAccounts.moderator],
    ['Cancel', null],
  ])('"%s" resolves with its account and closes the dialog', async (button, expected) => {
    // Kept without an await, since it settles only after the click below.
    const choice = showAccountChooser('Google', accounts);
    await userEvent.click(within(await chooser()).getByRole('button', { name: button }));
    // Cancelling resolves with null and does not reject, so callers need no error handling for it.
    await expect(choice).resolves.toEqual(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('gives the choice at once, so the sign-in goes on while the dialog closes, and then leaves nothing behind', async () => {
    const choice = showAccountChooser('Google', accounts);
    await userEvent.click(within(await chooser()).getByRole('button', { name: 'Demo Member' }));
    // A promise that is already resolved beats the zero-delay timer. If the choice waited for the
    // closing transition, 'still waiting' would win the race.
    const first = await Promise.race([choice, new Promise((resolve) => setTimeout(() => resolve('still waiting'), 0))]);
    expect(first).toEqual(demoAccounts.member);
    // The dialog is still in the document here, which proves that the choice came before the
    // close.
    expect(document.querySelector('.MuiDialog-root')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
    // The element that held the dialog must go too, or each sign-in would leave another one in the
    // page.
    expect(document.body.children).toHaveLength(0);
  });

  it('adds a named account, checks the optional fields, and lists it the next time', async () => {
    const choice = showAccountChooser('Facebook', accounts);
    const dialog = await chooser();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add account' }));
    // Submitting without a name shows the message and keeps the dialog open, with the promise
    // still pending.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(within(dialog).getByText('Enter a name')).toBeInTheDocument();

    await userEvent.type(within(dialog).getByRole('textbox', { name: /^Name/ }), 'Robin Example');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Photo URL (optional)' }), 'javascript:alert(1)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(within(dialog).getByText('Enter an http or https address')).toBeInTheDocument();

    // An emptied optional field counts as not given: the account gets `photoURL: null`, not an
    // empty string or an error.
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'Photo URL (optional)' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    const added = await choice;
    expect(added).toMatchObject({ displayName: 'Robin Example', email: null, photoURL: null });
    expect(added?.uid).toMatch(/^local-/);
    // The new account is stored at the end of the list, equal to the value the promise gave.
    expect(accounts.list().at(-1)).toEqual(added);
  });
});
