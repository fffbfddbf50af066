import { useId, useState } from 'react';
import { AuthController, type NameRequest } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { PROFILE_TEXT_CAPS } from '@/models/ruleConstants';
import { useReactive } from '@/ui/useReactive';

/**
 * While a first sign-in waits for another name, the question over whatever
 * screen is shown: the sign-in goes on only with a name that may be taken.
 */
export function NameChoiceHost({ controller }: { controller?: AuthController }) {
  const [auth] = useState(() => controller ?? locator.find(AuthController));
  const request = useReactive(auth.nameRequest);
  if (!request) return null;
  return (
    <div className="vc-name-choice-backdrop">
      <NameChoice key={request.refused ?? ''} request={request} onAnswer={(name) => auth.answerName(name)} />
    </div>
  );
}

/**
 * A first sign-in whose name may not be taken: why, and a field for another
 * name. Plain markup: the component library may not be loaded yet.
 */
function NameChoice({ request, onAnswer }: { request: NameRequest; onAnswer: (name: string | null) => void }) {
  const [name, setName] = useState('');
  const heading = useId();
  const field = useId();
  return (
    <form
      role="dialog"
      aria-modal="true"
      className="vc-name-choice"
      aria-labelledby={heading}
      onSubmit={(event) => {
        event.preventDefault();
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
        maxLength={PROFILE_TEXT_CAPS.displayName}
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
