import { CLUB_RULES, CLUB_RULES_INTRO } from '../clubRules';

/** The club's rules as plain text: the introduction and the numbered rules. */
export function ClubRulesText() {
  return (
    <>
      <p className="vc-rules-intro">{CLUB_RULES_INTRO}</p>
      <ol className="vc-rules-list">
        {CLUB_RULES.map((rule) => (
          <li key={rule}>{rule}</li>
        ))}
      </ol>
    </>
  );
}
