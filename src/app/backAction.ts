import { appNavigator } from '@/core/navigator';

/**
 * Android's back button: closes an open dialog as Escape does (a dialog that must be answered
 * stays open), else goes back a page. Answers false on the first page, where the app closes.
 */
export function goBack(): boolean {
  const dialog = document.querySelector('[role="dialog"]');
  if (dialog) {
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    return true;
  }
  if (!appNavigator.canPop) return false;
  appNavigator.pop();
  return true;
}
