/*
 * Renders the settings row that exports the history as a CSV file. A tap writes the provider's
 * current records to a file, then passes its path to the share hook that the JSON export also
 * uses. A failed write is reported here, while the outcome of sharing is reported by the hook.
 * Unlike the JSON export, this one leaves the last export time untouched.
 */
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import type { ReactNode } from 'react';
import { systemClock, type Clock } from '../../data/models/date_only';
import { useL10n } from '../../l10n/context_l10n';
import { usePlatform } from '../../platform/platform_context';
import { HistoryProvider } from '../../providers/history_provider';
import { debugLog } from '../../utils/debug_log';
import { writeHistoryCsv } from '../../services/history_csv';
import { useMessenger } from '../../toolkit/messenger';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { SettingsTile } from './components/settings_tile';
import { notify, useShareWrittenFile } from './data_tiles';

/**
 * Writes the history as a CSV table and hands it to the share sheet, or saves it where the
 * platform cannot share it, as the JSON export does.
 */
export function HistoryCsvTile(props: { readonly clock?: Clock }): ReactNode {
  const { clock = systemClock } = props;
  const l10n = useL10n();
  const platform = usePlatform();
  const history = useRead(HistoryProvider);
  const messenger = useMessenger();
  const isShown = useStillShown();
  const share = useShareWrittenFile();

  const onTap = async (): Promise<void> => {
    let path: string;
    try {
      // Records and clock are read inside the tap, so the file reflects that moment and not the
      // last render.
      path = await writeHistoryCsv(platform.files, history.records, l10n, clock());
    } catch (error) {
      debugLog('Export error: ', error);
      if (isShown()) notify(messenger, l10n.settingsExportFailed);
      return;
    }
    // If the page went away during the write, the file stays written but no share sheet opens over
    // another page.
    if (!isShown()) return;
    // The result can be ignored: the hook catches a failed share and shows the file's path itself.
    await share(path, l10n.settingsCsvSubject);
  };

  return (
    <SettingsTile
      icon={<TableChartOutlined />}
      title={l10n.settingsCsvTitle}
      subtitle={l10n.settingsCsvSubtitle}
      onClick={() => void onTap()}
    />
  );
}
