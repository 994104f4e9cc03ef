import { useEffect, useRef, useState, type ReactNode } from 'react';
import { preloadDayPicker } from '../../dialogs/day_picker_dialog';
import { RenderOutOfSight } from '../../toolkit/render_out_of_sight';
import { hasIdleCallbacks, whenIdle } from '../../toolkit/when_idle';
import { preloadEditRuleScreen, sampleEditRuleScreen } from '../edit_rule/show_edit_rule_screen';
import { preloadHelpScreen, sampleHelpScreen } from '../help/show_help_screen';
import { preloadMarkDoneScreens, sampleMarkDoneScreens } from '../mark_done/show_mark_done_screen';
import { preloadReadingsScreen, sampleReadingsScreen } from '../readings/show_readings_screen';
import { preloadSettingsScreen, sampleSettingsScreen } from '../settings/show_settings_screen';
import {
  preloadTemplatePickerScreen,
  sampleTemplatePickerScreen,
} from '../templates/show_template_picker_screen';

interface PageAhead {
  readonly preload: () => Promise<void>;
  /** The page (or pages) of the chunk as their first opens show them. */
  readonly samples: readonly (() => ReactNode)[];
}

/** The lazily loaded pages and dialogs of the main screen, the most used first. */
const kPages: readonly PageAhead[] = [
  { preload: preloadMarkDoneScreens, samples: sampleMarkDoneScreens },
  { preload: preloadSettingsScreen, samples: [sampleSettingsScreen] },
  { preload: preloadReadingsScreen, samples: [sampleReadingsScreen] },
  { preload: preloadEditRuleScreen, samples: [sampleEditRuleScreen] },
  { preload: preloadTemplatePickerScreen, samples: [sampleTemplatePickerScreen] },
  { preload: preloadDayPicker, samples: [] },
  { preload: preloadHelpScreen, samples: [sampleHelpScreen] },
];

interface Shown {
  readonly key: number;
  readonly sample: () => ReactNode;
}

/**
 * Fetches and evaluates the code of every page the main screen opens, one chunk per idle
 * moment once the main screen is on screen, so that no first open waits for its chunk on the
 * tap that opens it. A chunk that cannot be fetched (offline before the cache has it) is left
 * to the page's own load, which retries.
 *
 * Then, where the browser tells its idle moments, each loaded page is rendered once out of
 * sight, one per idle moment: a page's first render inserts the styles of every component on it
 * and runs code that was never run, most of what its first open cost beside later ones.
 */
export function PreloadPagesWhenIdle(): ReactNode {
  const [shown, setShown] = useState<Shown | null>(null);
  const rendered = useRef<() => void>(() => undefined);
  useEffect(() => {
    let next = 0;
    let stopped = false;
    let cancel = (): void => undefined;
    const samples: (() => ReactNode)[] = [];
    let warmed = 0;
    const warm = (): void => {
      const sample = samples[warmed];
      if (sample === undefined || stopped) return;
      setShown({ key: warmed, sample });
      warmed += 1;
    };
    rendered.current = () => {
      setShown(null);
      if (!stopped && warmed < samples.length) cancel = whenIdle(warm);
    };
    const step = (): void => {
      const page = kPages[next];
      next += 1;
      if (page === undefined || stopped) return;
      void page
        .preload()
        .then(
          () => {
            samples.push(...page.samples);
          },
          () => undefined,
        )
        .then(() => {
          if (stopped) return;
          if (next < kPages.length) cancel = whenIdle(step);
          else if (hasIdleCallbacks()) cancel = whenIdle(warm);
        });
    };
    cancel = whenIdle(step);
    return () => {
      stopped = true;
      cancel();
      rendered.current = () => undefined;
    };
  }, []);
  if (shown === null) return null;
  return (
    <RenderOutOfSight
      key={shown.key}
      onDone={() => {
        rendered.current();
      }}
    >
      {shown.sample()}
    </RenderOutOfSight>
  );
}
