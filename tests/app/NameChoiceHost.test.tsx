import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NameChoiceHost } from '@/app/NameChoiceHost';
import type { AuthController, NameRequest } from '@/controllers/authController';
import { Reactive } from '@/core/reactive';

function fakeController() {
  return { nameRequest: new Reactive<NameRequest | null>(null), answerName: vi.fn() };
}

describe('NameChoiceHost', () => {
  it('shows nothing until a first sign-in asks for another name', () => {
    const controller = fakeController();
    const { container } = render(
      <NameChoiceHost controller={controller as Partial<AuthController> as AuthController} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('asks for another name over the screen, and answers with it or with Cancel', async () => {
    const controller = fakeController();
    // Set before rendering, so the dialog is there at once; the request's text is what the alert
    // shows.
    controller.nameRequest.value = { text: 'This name cannot be used.', refused: 'Velora Team' };
    render(<NameChoiceHost controller={controller as Partial<AuthController> as AuthController} />);
    const dialog = screen.getByRole('dialog', { name: 'Choose another name' });
    expect(screen.getByRole('alert')).toHaveTextContent('This name cannot be used.');
    const use = screen.getByRole('button', { name: 'Use this name' });
    expect(use).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), '  Vera ');
    await userEvent.click(use);
    // The typed blanks around the name are trimmed before it is handed over.
    expect(controller.answerName).toHaveBeenLastCalledWith('Vera');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(controller.answerName).toHaveBeenLastCalledWith(null);
    // The dialog outlasts both answers because the mocked answerName leaves nameRequest set:
    // closing follows from the controller clearing the request, not from the click.
    expect(dialog).toBeInTheDocument();
  });
});
