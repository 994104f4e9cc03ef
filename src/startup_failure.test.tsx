// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StartupFailure } from './startup_failure';

describe('StartupFailure', () => {
  it.each([
    { languages: ['de-DE'], title: 'Tavrix could not start', retry: 'Retry' },
    { languages: ['ru-RU'], title: 'Не удалось запустить Tavrix', retry: 'Повторить' },
  ])('speaks the device language $languages and shows the cause', ({ languages, title, retry }) => {
    // The languages come in as a prop, so the expected texts do not depend on the locale of the
    // machine running the test.
    render(<StartupFailure error={new Error('file is not a database')} languages={languages} />);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    // Matches part of the text: the alert also holds the heading, the message and a label before
    // the cause.
    expect(screen.getByRole('alert')).toHaveTextContent('file is not a database');
    expect(screen.getByRole('button', { name: retry })).toBeVisible();
  });
});
