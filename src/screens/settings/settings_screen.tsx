/*
 * Lays out the settings page as an app bar above one list, in which section headers and tiles
 * follow each other as siblings. The page keeps no state of its own and hands down only the store
 * link; tiles such as the reminder and export ones read their providers themselves. The order of
 * the elements is the order on screen, so a tile belongs to the header above it merely by its
 * position.
 */
import { Box, List } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { LocaleTile, ThemeModeTile } from './appearance_tiles';
import { kStoreUrl } from './app_store';
import { BackupFolderTile } from './backup_folder_tile';
import { CarNameTile } from './car_name_tile';
import { NoticeSpacer } from '../components/notice_spacer';
import { PageAppBar } from '../components/page_app_bar';
import { ExportTile, ImportTile, RestoreBackupTile } from './data_tiles';
import { ExchangeProgressBar } from './components/exchange_progress_bar';
import { HistoryCsvTile } from './history_csv_tile';
import { SectionHeader } from '../components/section_header';
import { RemindDaysTile, RemindEnabledTile } from './reminders_tiles';
import { CoffeeTile, HelpTile, ShareTile } from './support_tiles';
import { YellowKmTile, YellowMonthsTile } from './threshold_tiles';
import { VersionTile } from './version_tile';

/**
 * The settings page: car name, reminders, warning thresholds, theme and language, the data
 * (export, import, restore), help and support, and the version. `storeUrl` is the build's store
 * link; without one there is no share tile.
 */
export function SettingsScreen(props: { readonly storeUrl?: string | null }): ReactNode {
  // The default steps in only when the prop is left out. An explicit null passes through and
  // removes the share tile, so null and undefined are not interchangeable here.
  const { storeUrl = kStoreUrl } = props;
  const l10n = useL10n();
  // The list is a div because its children are not all list items: the reminder switch row, for
  // one, renders as a label, which has no place directly inside a ul. The main element is also
  // where the page's test looks for headings and tile titles, so a tile moved outside it would
  // drop out of that check.
  return (
    <>
      <PageAppBar title={l10n.settings} />
      <Box component="main" sx={{ pb: 3 }}>
        <List component="div" disablePadding>
          <SectionHeader>{l10n.settingsSectionCar}</SectionHeader>
          <CarNameTile />
          <SectionHeader>{l10n.settingsSectionReminders}</SectionHeader>
          <RemindEnabledTile />
          <RemindDaysTile />
          <SectionHeader>{l10n.settingsSectionThresholds}</SectionHeader>
          <YellowKmTile />
          <YellowMonthsTile />
          <SectionHeader>{l10n.settingsSectionAppearance}</SectionHeader>
          <ThemeModeTile />
          <LocaleTile />
          <SectionHeader>{l10n.settingsSectionData}</SectionHeader>
          <ExportTile />
          <ImportTile />
          <RestoreBackupTile />
          <BackupFolderTile />
          <HistoryCsvTile />
          <ExchangeProgressBar />
          <SectionHeader>{l10n.settingsSectionSupport}</SectionHeader>
          <HelpTile />
          {storeUrl !== null && <ShareTile storeUrl={storeUrl} />}
          <CoffeeTile />
          <SectionHeader>{l10n.settingsSectionAbout}</SectionHeader>
          <VersionTile />
        </List>
        <NoticeSpacer />
      </Box>
    </>
  );
}
