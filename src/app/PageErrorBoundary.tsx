/*
 * Swaps a page that throws while rendering for a failure screen: React passes the error to the
 * static method, whose returned state makes `render` choose the fallback.
 */
import { Component, type ReactNode } from 'react';
import { appNavigator } from '@/core/navigator';

interface State {
  failed: boolean;
}

/** Keeps a page that fails to render from blanking the whole app. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  /**
   * Nothing here sets this back to false, so the failure screen stays until the boundary is
   * mounted anew.
   */
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="vc-failure">
        <h1 className="vc-failure-title">Something went wrong</h1>
        {appNavigator.canPop && (
          <button type="button" className="vc-button" onClick={() => appNavigator.pop()}>
            Go back
          </button>
        )}
      </main>
    );
  }
}
