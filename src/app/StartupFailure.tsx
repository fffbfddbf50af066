import { AppFrame } from './VeloraClubApp';

/** What the member sees when the back-end or the ad network cannot be started. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <AppFrame>
      <main className="vc-failure">
        <h1 className="vc-failure-title">Velora Club could not start.</h1>
        <p className="vc-text">Check your connection and try again.</p>
        <button type="button" className="vc-button" onClick={onRetry}>
          Retry
        </button>
      </main>
    </AppFrame>
  );
}
