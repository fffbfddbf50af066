/*
 * Holds what is typed in local state and gives one of two answers through `onAnswer`: the trimmed
 * name on submit, or null on Cancel. Whether the name is free is not checked here; the reason
 * shown comes in with `request`.
 */
import { useId, useState } from 'react';
import type { NameRequest } from '@/controllers/authController';
import { MAX_TEXT } from '@/models/ruleConstants';

/**
 * A first sign-in whose name may not be taken: why, and a field for another
 * name. Plain markup, as the rest of the login screen.
 */
export function NameChoice({ request, onAnswer }: { request: NameRequest; onAnswer: (name: string | null) => void }) {
  const [name, setName] = useState('');
  const heading = useId();
  const field = useId();
  return (
    <form
      className="vc-name-choice"
      aria-labelledby={heading}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // Same test as the button's `disabled`, so a blank name is never handed over: "  Ann "
        // goes out as "Ann", "   " not at all.
        if (name.trim() !== '') onAnswer(name.trim());
      }}
    >
      <h2 id={heading} className="vc-name-choice-title">
        Choose another name
      </h2>
      <p role="alert">{request.text}</p>
      <label htmlFor={field}>Name</label>
      <input
        id={field}
        className="vc-name-choice-field"
        value={name}
        maxLength={MAX_TEXT.displayName}
        autoComplete="nickname"
        onChange={(event) => setName(event.target.value)}
        autoFocus
      />
      <div className="vc-name-choice-buttons">
        <button type="submit" className="vc-button" disabled={name.trim() === ''}>
          Use this name
        </button>
        <button type="button" className="vc-button vc-button-quiet" onClick={() => onAnswer(null)}>
          Cancel
        </button>
      </div>
    </form>
  );
}
