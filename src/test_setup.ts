// DOM matchers (toBeVisible, toHaveValue, …) and a clean document between component tests.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Dialogs and pages animate out; on a machine busy with the whole suite that can outlast the
// default one second that waitFor and findBy* allow.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
