import './fonts';
import { StrictMode, startTransition, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ComposedApp, prepareFirstTheme } from './app';
import { markBootScriptStart } from './boot_splash';
import { startUp } from './composition';
import { createPlatform } from '../platform';
import { yieldToPage } from '../services/work_progress';
import { StartupFailure } from './startup_failure';

/**
 * Renders `ui` as a transition: React then builds the tree in slices and lets the browser breathe
 * between them (the boot splash keeps spinning), instead of holding the page in one long task.
 */
function renderYielding(root: Root, ui: ReactNode): void {
  startTransition(() => {
    root.render(ui);
  });
}

function mount(root: Root): void {
  const platform = createPlatform();
  platform.updates.start();
  startUp(platform).then(
    (app) => {
      // In a task of its own, apart from whatever the last step of the start-up ran in. The
      // render only starts in a later task, which finds the theme built.
      void yieldToPage().then(() => {
        renderYielding(
          root,
          <StrictMode>
            <ComposedApp platform={platform} scope={app.scope} />
          </StrictMode>,
        );
        prepareFirstTheme(platform, app.scope);
      });
    },
    (error: unknown) => {
      console.error(error);
      renderYielding(
        root,
        <StartupFailure error={error} languages={platform.device.preferredLanguages()} />,
      );
    },
  );
}

markBootScriptStart();
const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
mount(createRoot(container));
