/*
 * A settings row that shows the car's name, or a "not set" text while it is empty, and edits it in
 * a text dialog. The dialog returns the raw text; this tile trims it and stores it through
 * SettingsProvider, whose value then feeds the subtitle.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { SettingsProvider } from '../../providers/settings_provider';
import { useDialogs } from '../../toolkit/dialogs';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { SettingsTile } from './components/settings_tile';
import { showTextEntryDialog } from './components/text_entry_dialog';

/** The car's name; saving blanks clears it. */
export function CarNameTile(): ReactNode {
  const l10n = useL10n();
  const dialogs = useDialogs();
  const settings = useRead(SettingsProvider);
  const carName = useSelect(SettingsProvider, (s) => s.settings.carName);
  const isShown = useStillShown();
  const onTap = async () => {
    const text = await showTextEntryDialog(dialogs, {
      title: l10n.carName,
      initialText: carName,
      hint: l10n.settingsCarNameHint,
      capitalizeSentences: true,
    });
    // Only undefined means cancelled. An empty string is a real answer and goes on to clear the
    // name.
    if (text === undefined || !isShown()) return;
    await settings.setCarName(text.trim());
  };
  return (
    <SettingsTile
      title={l10n.settingsCarNameTitle}
      subtitle={carName === '' ? l10n.settingsCarNameNotSet : carName}
      chevron
      onClick={() => void onTap()}
    />
  );
}
