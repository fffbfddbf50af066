/*
 * Renders the login screen over a hand-driven controller and checks both sign-in buttons at rest
 * and while a flow runs. A click calls a mocked flow that raises `signingIn` and returns a promise
 * left pending, so the busy state lasts until the test calls `finish`, which lowers the flag and
 * settles the promise.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthController } from '@/controllers/authController';
import { Reactive } from '@/core/reactive';
import { LoginScreen } from '@/pages/login/LoginScreen';

/** A controller whose flows run until `finish` is called, as the real one shows them. */
function fakeController() {
  const signingIn = new Reactive(false);
  // Does nothing until a flow has started, since the resolver exists only once its promise has
  // been made; each run of `flow` then replaces it.
  let finish: () => void = () => undefined;
  const flow = () => {
    signingIn.value = true;
    return new Promise<void>((resolve) => {
      finish = () => {
        signingIn.value = false;
        resolve();
      };
    });
  };
  // The arrow around `finish` reads the variable when called; passing the variable itself would
  // hand out the first, empty function for good.
  return { signingIn, signInWithGoogle: vi.fn(flow), signInWithFacebook: vi.fn(flow), finish: () => finish() };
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
  ] as const)('"%s" shows the flow under way and starts no second one until it ends', async (label, flow) => {
    const controller = fakeController();
    render(<LoginScreen controller={controller as Partial<AuthController> as AuthController} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // This click falls on a button the first click has disabled, so the count below stays at 1.
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(controller[flow]).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Signing in…');
    // Lowering the flag changes the screen outside any user event, so `act` flushes the render
    // before the next lines look.
    act(() => controller.finish());
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    expect(screen.getByRole('status')).toHaveTextContent('');
  });
});
