/*
 * Renders the login screen with a fake controller whose sign-in flows never finish, so the
 * assertions are made while a tapped flow is still pending. One case checks what is on screen at
 * first; the other taps each sign-in button twice and counts the calls that reach the controller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthController } from '@/controllers/authController';
import { LoginScreen } from '@/pages/login/LoginScreen';

function fakeController() {
  // The promise never settles, so a screen that disabled its button until the flow ended would
  // stay disabled and fail the repeated-tap case.
  const never = () => new Promise<void>(() => undefined);
  return { signInWithGoogle: vi.fn(never), signInWithFacebook: vi.fn(never) };
}

describe('LoginScreen', () => {
  it('shows the logo, the title and the two sign-in buttons', () => {
    render(<LoginScreen controller={fakeController() as Partial<AuthController> as AuthController} />);
    expect(screen.getByRole('img', { name: 'Velora Club logo' })).toHaveAttribute('src', '/assets/logo.png');
    expect(screen.getByRole('heading', { name: 'Velora Club' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeEnabled();
  });

  it.each([
    ['Sign in with Google', 'signInWithGoogle'],
    ['Sign in with Facebook', 'signInWithFacebook'],
  ] as const)('"%s" starts a flow on every tap, without waiting for the previous one', async (label, flow) => {
    const controller = fakeController();
    render(<LoginScreen controller={controller as Partial<AuthController> as AuthController} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Two taps must give two calls although the first promise is still pending; a button locked
    // during the flow would give one.
    expect(controller[flow]).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });
});
