import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthController, NameRequest } from '@/controllers/authController';
import { Reactive } from '@/core/reactive';
import { LoginScreen } from '@/pages/login/LoginScreen';

function fakeController() {
  const never = () => new Promise<void>(() => undefined);
  return {
    signInWithGoogle: vi.fn(never),
    signInWithFacebook: vi.fn(never),
    nameRequest: new Reactive<NameRequest | null>(null),
    answerName: vi.fn(),
  };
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
    expect(controller[flow]).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });
});

describe('LoginScreen: another name', () => {
  it('asks for another name in place of the buttons, and answers with it or with Cancel', async () => {
    const controller = fakeController();
    controller.nameRequest.value = { text: 'This name cannot be used.', refused: 'Velora Team' };
    render(<LoginScreen controller={controller as Partial<AuthController> as AuthController} />);
    const form = screen.getByRole('form', { name: 'Choose another name' });
    expect(screen.getByRole('alert')).toHaveTextContent('This name cannot be used.');
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
    const use = screen.getByRole('button', { name: 'Use this name' });
    expect(use).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), '  Vera ');
    await userEvent.click(use);
    expect(controller.answerName).toHaveBeenLastCalledWith('Vera');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(controller.answerName).toHaveBeenLastCalledWith(null);
    expect(form).toBeInTheDocument();
  });
});
