import { useState } from 'react';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { Helpers } from '@/services/helpers';
import { confirmRules } from '@/state/rulesConfirmation';
import { useSignedInUid } from '@/state/session';
import { CLUB_RULES_TITLE } from './clubRules';
import { ClubRulesText } from './components/ClubRulesText';
import './rules.css';

/**
 * What a member sees before the dashboard until their profile records both confirmations: the club's
 * rules, "I am 18 or older" and "I accept the club's rules". "Continue" records both (and the gate then
 * shows the dashboard); "Sign out" leaves without them.
 */
export function RulesConfirmation() {
  const uid = useSignedInUid();
  const [adult, setAdult] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [saving, setSaving] = useState(false);

  const proceed = () => {
    if (uid === null) return;
    setSaving(true);
    confirmRules(uid).catch((error: unknown) => {
      setSaving(false);
      Helpers.showSnackbar(Helpers.errorText(error), CLUB_RULES_TITLE);
    });
  };

  return (
    <main className="vc-rules" aria-labelledby="vc-rules-confirmation-title">
      <h1 id="vc-rules-confirmation-title" className="vc-rules-title">
        Welcome to Velora Club
      </h1>
      <h2 className="vc-rules-subtitle">{CLUB_RULES_TITLE}</h2>
      <ClubRulesText />
      <label className="vc-rules-check">
        <input type="checkbox" checked={adult} onChange={(event) => setAdult(event.target.checked)} />I am 18 or older
      </label>
      <label className="vc-rules-check">
        <input type="checkbox" checked={accepted} onChange={(event) => setAccepted(event.target.checked)} />I accept the
        club&apos;s rules
      </label>
      <div className="vc-rules-buttons">
        <button type="button" className="vc-button" disabled={!adult || !accepted || saving} onClick={proceed}>
          Continue
        </button>
        <button
          type="button"
          className="vc-button vc-button-quiet"
          onClick={() => void locator.find(AuthController).signOutUser()}
        >
          Sign out
        </button>
      </div>
    </main>
  );
}
