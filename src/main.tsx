/*
 * Builds the platform, runs start-up with it and renders nothing until that settles, then shows
 * either the app inside its platform and scope wrappers or the failure screen with the device's
 * preferred languages.
 */
import './fonts';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TavrixApp } from './app';
import { startUp } from './composition';
import { createPlatform } from './platform';
import { PlatformProvider } from './platform_context';
import { RootScope } from './toolkit/root_scope';
import { StartupFailure } from './startup_failure';

function mount(root: Root): void {
  const platform = createPlatform();
  // Called before the outcome of start-up is known, so new versions are watched for even when
  // `startUp` fails.
  platform.updates.start();
  startUp(platform).then(
    (app) => {
      root.render(
        <StrictMode>
          <PlatformProvider platform={platform}>
            <RootScope scope={app.scope}>
              <TavrixApp />
            </RootScope>
          </PlatformProvider>
        </StrictMode>,
      );
    },
    (error: unknown) => {
      console.error(error);
      root.render(
        <StartupFailure error={error} languages={platform.device.preferredLanguages()} />,
      );
    },
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
mount(createRoot(container));
