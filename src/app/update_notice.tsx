import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../l10n/context_l10n';
import { usePlatform } from '../platform/platform_context';
import { useMessenger } from '../toolkit/messenger';

/**
 * Tells the owner when a new version is ready and reloads only when they press "Reload": the
 * notice stands until then (stepping aside for other notices), so an edit in progress is never
 * cut short by an update.
 */
export function UpdateNotice(): ReactNode {
  const { updates } = usePlatform();
  const messenger = useMessenger();
  const l10n = useL10n();

  useEffect(() => {
    let notice: { close(): void } | undefined;
    const unsubscribe = updates.onUpdateReady(() => {
      notice ??= messenger.show({
        message: l10n.updateReadyNotice,
        standing: true,
        action: {
          label: l10n.updateReloadAction,
          onPress: () => {
            updates.applyUpdate();
          },
        },
      });
    });
    return () => {
      unsubscribe();
      // A language change shows it again in the new language.
      notice?.close();
    };
  }, [updates, messenger, l10n]);

  return null;
}
