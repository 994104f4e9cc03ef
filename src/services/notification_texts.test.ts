/*
 * Checks the reminder's wording in English and Russian against literal strings, so a changed
 * catalogue text or plural rule shows up here. Titles depend on whether the car name is empty,
 * bodies on the day count, and the button labels on the language alone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { NotificationTexts } from './notification_texts';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('NotificationTexts.fromL10n', () => {
  it.each([
    { l10n: en, carName: 'Lada', title: 'Lada: time to update mileage' },
    { l10n: en, carName: '', title: 'Time to update mileage' },
    // Blanks are a name: the title is built from them as they are.
    { l10n: en, carName: '  ', title: '  : time to update mileage' },
    { l10n: ru, carName: 'Лада', title: 'Лада: пора обновить пробег' },
    { l10n: ru, carName: '', title: 'Пора обновить пробег' },
  ])('titles "$carName" in $l10n.localeName as "$title"', ({ l10n, carName, title }) => {
    // The day count is 0 throughout because the title does not use it.
    expect(NotificationTexts.fromL10n(l10n, carName, 0).title).toBe(title);
  });

  it.each([
    { l10n: en, update: 'Update', later: 'Later' },
    { l10n: ru, update: 'Обновить', later: 'Позже' },
  ])('labels the buttons in $l10n.localeName', ({ l10n, update, later }) => {
    const texts = NotificationTexts.fromL10n(l10n, 'Lada', 3);
    expect([texts.updateLabel, texts.laterLabel]).toEqual([update, later]);
  });
});

describe('NotificationTexts body', () => {
  // Zero and negative counts share the undated text. The rest cover the Russian plural forms: 1
  // and 21 take "день", 2 and 22 take "дня", and 5 and 30 take "дней", as do 11 and 111 although
  // they end in 1.
  it.each([
    [-3, 'Mileage data is out of date', 'Данные о пробеге устарели'],
    [0, 'Mileage data is out of date', 'Данные о пробеге устарели'],
    [1, 'Data is 1 day out of date', 'Данные устарели 1 день назад'],
    [2, 'Data is 2 days out of date', 'Данные устарели 2 дня назад'],
    [5, 'Data is 5 days out of date', 'Данные устарели 5 дней назад'],
    [11, 'Data is 11 days out of date', 'Данные устарели 11 дней назад'],
    [21, 'Data is 21 days out of date', 'Данные устарели 21 день назад'],
    [22, 'Data is 22 days out of date', 'Данные устарели 22 дня назад'],
    [30, 'Data is 30 days out of date', 'Данные устарели 30 дней назад'],
    [111, 'Data is 111 days out of date', 'Данные устарели 111 дней назад'],
  ])('for %i days reads "%s" / "%s"', (days, english, russian) => {
    // One call has no car name and the other has one, which also shows that the name never reaches
    // the body.
    expect(NotificationTexts.fromL10n(en, '', days).body).toBe(english);
    expect(NotificationTexts.fromL10n(ru, 'Lada', days).body).toBe(russian);
  });
});
