import { Box } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { SettingsProvider } from '../../providers/settings_provider';
import { useSelect } from '../../toolkit/root_scope';
import { TabAppBar } from '../main/components/tab_app_bar';
import { SettingsAction } from '../main/settings_action';

/** What the main screen asks of the home screen when the back action arrives. */
export interface HomeScreenHandle {
  readonly isSelectionMode: boolean;
  exitSelectionMode(): void;
}

export interface HomeScreenProps {
  /** Filled in once the home screen has a selection mode; until then nothing is selected. */
  readonly ref?: Ref<HomeScreenHandle>;
}

/** The first tab: the car's title bar; the due list joins it later. */
export function HomeScreen(_props: HomeScreenProps): ReactNode {
  const l10n = useL10n();
  const carName = useSelect(SettingsProvider, (s) => s.settings.carName);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabAppBar title={carName === '' ? l10n.homeMyCar : carName} actions={<SettingsAction />} />
    </Box>
  );
}
