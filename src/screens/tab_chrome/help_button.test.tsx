// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MainScreen } from '../main/main_screen';
import { renderApp } from '../testing/render_app';

describe('the empty states’ help buttons', () => {
  // Each row gives the languages, the tab, the label of its help button, the title of the page
  // that opens and a heading inside the guide. The first three fill the test's name.
  it.each([
    [['en-US'], 'Work schedule', 'How does it work?', 'Help', 'How to use Tavrix'],
    [['en-US'], 'Planning', 'Where to start?', 'Help', 'How to use Tavrix'],
    [['en-US'], 'Completed', 'How does it work?', 'Help', 'How to use Tavrix'],
    [['ru-RU'], 'Планирование', 'С чего начать?', 'Помощь', 'Как пользоваться Tavrix'],
    [['ru-RU'], 'Выполнено', 'Как это работает?', 'Помощь', 'Как пользоваться Tavrix'],
  ])('%s %s: "%s" opens the help page', async (languages, tab, button, title, heading) => {
    const user = userEvent.setup();
    // Nothing is seeded, so the lists are empty and the tabs show the empty state that carries the
    // button.
    await renderApp({ home: <MainScreen />, load: true, languages });
    await user.click(screen.getByRole('button', { name: tab }));
    await user.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(await screen.findByText(heading)).toBeTruthy();
    // One pattern covers the back button in both languages.
    await user.click(screen.getByRole('button', { name: /^(Back|Назад)$/ }));
    // Leaving the page may take a moment, so its disappearance is polled for instead of checked
    // once.
    await waitFor(() => {
      expect(screen.queryByText(heading)).toBeNull();
    });
  });
});
