import type { ReactNode } from 'react';
import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';
import type { TemplatePickerMode } from './template_picker_screen';

const TemplatePickerScreen = lazyPage(() =>
  import('./template_picker_screen').then((m) => m.TemplatePickerScreen),
);

/** Fetches and evaluates the page's code ahead of its first open. */
export const preloadTemplatePickerScreen = (): Promise<void> => TemplatePickerScreen.preload();

/** The page as its first open shows it, for a render out of sight ahead of that open. */
export const sampleTemplatePickerScreen = (): ReactNode => <TemplatePickerScreen mode="rules" />;

/** Opens the picker as a page; it resolves once the picker has left, whatever was added. */
export async function showTemplatePickerScreen(
  navigator: NavigatorApi,
  mode: TemplatePickerMode,
): Promise<void> {
  await navigator.push(() => <TemplatePickerScreen mode={mode} />);
}
