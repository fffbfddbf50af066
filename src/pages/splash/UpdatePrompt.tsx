/*
 * Renders its children and, beside them, an update dialog when one is due. On mount the effect
 * asks the shared updateSession for the facts, lets shouldPrompt weigh them against the member's
 * earlier choices, and stores the offer in state, which brings up the dialog. The dialog's buttons
 * then clear that state, except that a critical update stays on screen.
 */
import { Suspense, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { themed } from '@/ui/themed';
import type { UpdateDialog as Dialog } from './components/UpdateDialog';
import { platform } from '@/platform/current';
import type { OperatingSystem } from '@/platform/types';
import { shouldPrompt } from '@/services/updatePrompt/decision';
import { updateSession, type UpdateFacts } from '@/services/updatePrompt/updateSession';

// The dialog and the component library it uses load only when there is an update to offer.
const UpdateDialog = themed<ComponentProps<typeof Dialog>>(() =>
  import('./components/UpdateDialog').then((module) => ({ default: module.UpdateDialog })),
);

interface UpdatePromptProps {
  feedUrl: string;
  /**
   * Compared by identity in the effect's dependencies, so pass a stable array: one built inline
   * would start the effect again whenever the parent renders.
   */
  operatingSystems: readonly OperatingSystem[];
  children: ReactNode;
}

/**
 * Facts whose item is known to be present, so the dialog needs no null checks.
 */
type Offered = UpdateFacts & { item: NonNullable<UpdateFacts['item']> };

/**
 * Shows its children at once and, once the process's update check has finished,
 * asks whether to update when the rules say so. Its failures show nothing.
 */
export default function UpdatePrompt({ feedUrl, operatingSystems, children }: UpdatePromptProps) {
  const [offered, setOffered] = useState<Offered | null>(null);

  useEffect(() => {
    // Cleanup cannot cancel the pending promise, so this flag makes a late answer do nothing: no
    // state is set and no prompt is recorded.
    let live = true;
    updateSession.facts(feedUrl, operatingSystems).then(
      (facts) => {
        const { item } = facts;
        const now = Date.now();
        const ask = shouldPrompt({
          installedVersion: facts.installedVersion,
          offer: item,
          choices: updateSession.choices,
          now,
        });
        if (!live || !item || !ask) return;
        setOffered({ ...facts, item });
        // Recorded with the same time the decision used; a failure to record does not take the
        // dialog away.
        void updateSession.recordPrompt(now).catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [feedUrl, operatingSystems]);

  const close = () => setOffered(null);

  const updateNow = async (link: string | null, critical: boolean) => {
    // Without a link there is nothing to open, and a failed opening is swallowed; either way a
    // non-critical dialog closes.
    if (link)
      await platform()
        .device.openUrl(link)
        .catch(() => false);
    if (!critical) close();
  };

  return (
    <>
      {children}
      {offered && (
        <Suspense fallback={null}>
          <UpdateDialog
            appName={offered.appName}
            installedVersion={offered.installedVersion}
            item={offered.item}
            onIgnore={() => {
              void updateSession.ignore(offered.item.version).catch(() => undefined);
              close();
            }}
            onLater={close}
            onUpdateNow={() => void updateNow(offered.item.link, offered.item.critical)}
          />
        </Suspense>
      )}
    </>
  );
}
