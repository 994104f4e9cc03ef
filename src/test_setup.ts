// DOM matchers (toBeVisible, toHaveValue, …) and a clean document between component tests.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { closeNodeDatabases, removeNodeDocumentsFolders } from './platform/node_factory';

// Dialogs and pages animate out; on a machine busy with the whole suite that can outlast the
// default one second that waitFor and findBy* allow.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// Whatever a test file opened and did not close (databases, documents folders) goes with it, so
// a test run leaves nothing behind in the temp folder.
afterAll(async () => {
  await closeNodeDatabases();
  removeNodeDocumentsFolders();
});
