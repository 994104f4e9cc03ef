import { useEffect } from 'react';
import { preloadDayPicker } from '../../dialogs/day_picker_dialog';
import { whenIdle } from '../../toolkit/when_idle';
import { preloadEditRuleScreen } from '../edit_rule/show_edit_rule_screen';
import { preloadHelpScreen } from '../help/show_help_screen';
import { preloadMarkDoneScreens } from '../mark_done/show_mark_done_screen';
import { preloadSettingsScreen } from '../settings/show_settings_screen';
import { preloadTemplatePickerScreen } from '../templates/show_template_picker_screen';

/** The lazily loaded pages and dialogs of the main screen, the most used first. */
const kPreloads: readonly (() => Promise<void>)[] = [
  preloadMarkDoneScreens,
  preloadSettingsScreen,
  preloadEditRuleScreen,
  preloadTemplatePickerScreen,
  preloadDayPicker,
  preloadHelpScreen,
];

/**
 * Fetches and evaluates the code of every page the main screen opens, one chunk per idle
 * moment once the main screen is on screen, so that no first open waits for its chunk on the
 * tap that opens it. A chunk that cannot be fetched (offline before the cache has it) is left
 * to the page's own load, which retries.
 */
export function PreloadPagesWhenIdle(): null {
  useEffect(() => {
    let next = 0;
    let stopped = false;
    let cancel = (): void => undefined;
    const step = (): void => {
      const preload = kPreloads[next];
      next += 1;
      if (preload === undefined || stopped) return;
      void preload()
        .catch(() => undefined)
        .then(() => {
          if (!stopped && next < kPreloads.length) cancel = whenIdle(step);
        });
    };
    cancel = whenIdle(step);
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
  return null;
}
