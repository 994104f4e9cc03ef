import './fonts';
import { StrictMode, startTransition, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ComposedApp } from './app';
import { markBootScriptStart } from './boot_splash';
import { startUp } from './composition';
import { createPlatform } from '../platform';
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
      renderYielding(
        root,
        <StrictMode>
          <ComposedApp platform={platform} scope={app.scope} />
        </StrictMode>,
      );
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
