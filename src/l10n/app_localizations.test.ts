/*
 * Pins the wording and the lookup of the English and Russian message catalogues. One instance of
 * each is made up front and shared by the tests, which mostly compare its messages with literal
 * texts. Locale codes are run through the lookup and the language choice, and a fixed set of
 * counts through the messages whose nouns change with the number. The last block works
 * differently: it reads the members off both instances, calls those that take arguments with the
 * samples from sampleArgs and compares the two resulting maps, so a new message is checked for
 * translation even without a literal expectation of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  lookupAppLocalizations,
  resolveLanguage,
  type AppLocalizations,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';

/**
 * Shared by the whole module, including the tables built while the tests are being collected, so
 * these must exist before the first describe block runs.
 */
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('lookupAppLocalizations', () => {
  // A region after a hyphen or an underscore and a code in capitals lead to the same catalogue as
  // the bare code.
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['en_US', AppLocalizationsEn, 'en'],
    ['ru', AppLocalizationsRu, 'ru'],
    ['ru-RU', AppLocalizationsRu, 'ru'],
    ['RU', AppLocalizationsRu, 'ru'],
  ])('%s gives the %o catalogue', (locale, type, localeName) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(type);
    // The catalogue reports its bare language code, not the locale asked for: "en-GB" comes back
    // as "en".
    expect(l10n.localeName).toBe(localeName);
  });

  // The region does not help: "uk-UA" is refused here, while "ru-UA" is admitted below. The lookup
  // throws and does not fall back to English; falling back is the job of resolveLanguage.
  it.each(['de', 'uk-UA', '', 'x'])('refuses %o with the fixed first sentence', (locale) => {
    // The call is wrapped in a function so that expect can catch the throw. A string argument
    // matches as a part of the message, so text after this sentence may change freely.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
  });

  // Regions and scripts that no catalogue names still work, because the language part decides:
  // "ru-Cyrl-RU" has a script in the middle and gives "ru".
  it.each([
    ['en-AU', 'en'],
    ['ru-Cyrl-RU', 'ru'],
    ['ru-UA', 'ru'],
  ])('admits %s, any region or script of the two languages', (locale, localeName) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(localeName);
  });
});

describe('resolveLanguage', () => {
  // Each row is the stored choice, the device's languages in order of preference, and the result.
  // A supported stored choice wins over the device. Otherwise the first supported device language
  // counts, so "de", "ru", "en" gives "ru" although English is also listed. With no match the
  // answer is "en".
  it.each<[string | null, string[], 'en' | 'ru']>([
    ['ru', ['en-US'], 'ru'],
    ['en', ['ru-RU'], 'en'],
    [null, ['de-DE'], 'en'],
    [null, ['uk-UA', 'ru-RU'], 'ru'],
    [null, ['de', 'ru', 'en'], 'ru'],
    [null, ['en-GB', 'ru'], 'en'],
    [null, [], 'en'],
    ['', ['ru'], 'ru'],
    ['de', ['ru-RU'], 'ru'],
  ])('stored %o on a device with %o gives %s', (stored, device, expected) => {
    // An unsupported stored code is passed over without an error: "de" on a device with "ru-RU"
    // gives "ru".
    expect(resolveLanguage(stored, device)).toBe(expected);
  });
});

/**
 * Chosen for the Russian plural forms: 1 and 21 take the singular, 2 and 22 the form for a few,
 * and 0, 5, 11, 12 and 111 the form for many. So 11, 12 and 111 catch a rule that looks at the
 * last digit alone. The word lists below line up with this order by index, so a count added here
 * needs a word in each of them.
 */
const counts = [0, 1, 2, 5, 11, 12, 21, 22, 111] as const;

describe('plural messages', () => {
  // In the order of counts: 21 goes back to the singular form, while 111 does not, since it ends
  // in 11.
  const ruDay = ['дней', 'день', 'дня', 'дней', 'дней', 'дней', 'день', 'дня', 'дней'];
  // English has its singular at 1 alone, so 21 is "21 days" where Russian has the singular.
  const enDay = ['days', 'day', 'days', 'days', 'days', 'days', 'days', 'days', 'days'];
  // Joins each count with its two words by position. The fallback satisfies index checking; a list
  // that is too short would leave a blank word and fail the comparison for that count.
  const rows = counts.map((count, i) => ({ count, ru: ruDay[i] ?? '', en: enDay[i] ?? '' }));

  // The words are renamed on the way in because the row's keys en and ru would otherwise hide the
  // catalogue instances of the same names.
  it.each(rows)('dayShort($count): $en / $ru', ({ count, en: enWord, ru: ruWord }) => {
    expect(en.dayShort(count)).toBe(`${count} ${enWord}`);
    expect(ru.dayShort(count)).toBe(`${count} ${ruWord}`);
  });

  // These messages put the count inside a sentence, yet must choose the same noun form as
  // dayShort: 22 gives "Обновлено 22 дня назад".
  it.each(rows)('day-word messages for $count', ({ count, en: enWord, ru: ruWord }) => {
    expect(en.mileageHeaderUpdatedDaysAgo(count)).toBe(`Updated ${count} ${enWord} ago`);
    expect(ru.mileageHeaderUpdatedDaysAgo(count)).toBe(`Обновлено ${count} ${ruWord} назад`);
    expect(en.notificationMileageBodyDays(count)).toBe(`Data is ${count} ${enWord} out of date`);
    expect(ru.notificationMileageBodyDays(count)).toBe(`Данные устарели ${count} ${ruWord} назад`);
    expect(en.settingsRemindDaysValue(count)).toBe(`${count} ${enWord}`);
    expect(ru.settingsRemindDaysValue(count)).toBe(`${count} ${ruWord}`);
  });

  // For the title that tells the user to complete the works: the noun is the object there, so 1
  // and 21 give "работу".
  const ruAccusative = [
    'работ',
    'работу',
    'работы',
    'работ',
    'работ',
    'работ',
    'работу',
    'работы',
    'работ',
  ];
  // For the notice that the works are completed: it differs from the list above at 1 and 21 alone,
  // where the noun is "работа". The two lists are kept apart so that a message using the wrong
  // case fails.
  const ruNominative = [
    'работ',
    'работа',
    'работы',
    'работ',
    'работ',
    'работ',
    'работа',
    'работы',
    'работ',
  ];
  // The English text holds the number as well as the noun, while the Russian lists hold the noun
  // alone and the tests put the number before it.
  const workRows = counts.map((count, i) => ({
    count,
    enWorks: count === 1 ? '1 work' : `${count} works`,
    accusative: ruAccusative[i] ?? '',
    nominative: ruNominative[i] ?? '',
  }));

  // At 21 the expected titles are "Complete 21 works" and "Выполнить 21 работу".
  it.each(workRows)('markDoneMultiTitle($count)', ({ count, enWorks, accusative }) => {
    expect(en.markDoneMultiTitle(count)).toBe(`Complete ${enWorks}`);
    expect(ru.markDoneMultiTitle(count)).toBe(`Выполнить ${count} ${accusative}`);
  });

  // Month and mileage arrive as finished texts, so the message itself chooses just the noun form
  // from the count.
  it.each(workRows)('homeDoneSelectedSnack($count)', ({ count, enWorks, nominative }) => {
    expect(en.homeDoneSelectedSnack(count, 'March 2025', '50,000')).toBe(
      `${enWorks} completed — 50,000 km, March 2025`,
    );
    // The escape is a no-break space; a plain space in its place would look alike in a failure
    // report but would not be equal.
    expect(ru.homeDoneSelectedSnack(count, 'март 2025', '50\u00a0000')).toBe(
      `Выполнено ${count} ${nominative} — 50\u00a0000 км, март 2025`,
    );
  });

  // Neuter noun, so its endings differ from those of the other lists though the counts fall into
  // the same three groups.
  const ruRules = [
    'правил',
    'правило',
    'правила',
    'правил',
    'правил',
    'правил',
    'правило',
    'правила',
    'правил',
  ];
  // Here 0, 5, 11, 12 and 111 share "записей", 1 and 21 take "запись", and 2 and 22 take "записи".
  const ruRecords = [
    'записей',
    'запись',
    'записи',
    'записей',
    'записей',
    'записей',
    'запись',
    'записи',
    'записей',
  ];
  const backupRows = counts.map((count, i) => ({
    count,
    ruRule: ruRules[i] ?? '',
    ruRecord: ruRecords[i] ?? '',
  }));

  // The count is passed twice, as a number that selects the noun form and as the text to be shown.
  // Up to 111 no digit grouping is needed, so both look the same.
  it.each(backupRows)('backup counts for $count', ({ count, ruRule, ruRecord }) => {
    expect(en.backupRuleCount(count, String(count))).toBe(
      `${count} ${count === 1 ? 'rule' : 'rules'}`,
    );
    expect(en.backupRecordCount(count, String(count))).toBe(
      `${count} ${count === 1 ? 'record' : 'records'}`,
    );
    expect(ru.backupRuleCount(count, String(count))).toBe(`${count} ${ruRule}`);
    expect(ru.backupRecordCount(count, String(count))).toBe(`${count} ${ruRecord}`);
  });

  it('backup counts take the grouped number as given', () => {
    // Here the two arguments differ: 50000 selects "записей", and the grouped text is printed
    // unchanged. A message that printed the number itself would lose the no-break space.
    expect(ru.backupRecordCount(50000, '50\u00a0000')).toBe('50\u00a0000 записей');
    // The entry title joins parts that are already worded; it does no counting of its own.
    expect(en.backupEntryTitle('31 Dec 2026, 20:17', '5 rules', '12 records')).toBe(
      '31 Dec 2026, 20:17 · 5 rules, 12 records',
    );
  });

  it('the last export names its date', () => {
    // The date is a finished text too, so each language gets it in its own format and the message
    // must leave it as it is.
    expect(en.lastExportAt('31 Dec 2026, 20:17')).toBe('Last export: 31 Dec 2026, 20:17');
    expect(ru.lastExportAt('31 дек. 2026 г., 20:17')).toBe(
      'Последний экспорт: 31 дек. 2026 г., 20:17',
    );
  });
});

describe('texts with arguments', () => {
  // The left-hand messages are called while this table is being built, before any test runs, so a
  // message that throws stops the collection of the file and not just its own row. Some rows feed
  // one message into another, as the app's texts are put together: kmWithValue and monthsWithValue
  // supply both halves of ruleCardEveryTwo. The size message takes kilobytes and rounds to one
  // decimal: 2500 / 1024 is about 2.44 and reads "2.4 KB".
  it.each<[string, string]>([
    [
      en.mileageJumpMessage('120,000', '170,001', '50,001'),
      "Previous mileage: 120,000 km.\nNew: 170,001 km.\n\nDifference: 50,001 km at once. Usually people don't drive that much between updates. Check for an extra zero.",
    ],
    [
      ru.mileageJumpMessage('120 000', '170 001', '50 001'),
      'Прошлый пробег: 120 000 км.\nНовый: 170 001 км.\n\nРазница: 50 001 км за один раз. Обычно столько не проезжают между обновлениями. Проверьте, не лишний ли ноль.',
    ],
    [
      en.markDoneJumpMessage('80,000', '800,000', '720,000'),
      "Current car mileage: 80,000 km.\nYou marked maintenance at 800,000 km.\n\nDifference: 720,000 km. Usually people don't drive that much between updates. Check for an extra zero.",
    ],
    [
      ru.markDoneJumpMessage('80 000', '800 000', '720 000'),
      'Текущий пробег машины: 80 000 км.\nВы отметили ТО на 800 000 км.\n\nРазница: 720 000 км. Обычно столько не проезжают между обновлениями. Проверьте, не лишний ли ноль.',
    ],
    [
      en.markDoneUpdateMileageMessage('80,000', '85,000'),
      'Current mileage: 80,000 km.\nCompletion mileage: 85,000 km.\n\nUpdate the current car mileage to 85,000 km?',
    ],
    [
      ru.markDoneUpdateMileageMessage('80 000', '85 000'),
      'Текущий пробег: 80 000 км.\nПробег выполнения: 85 000 км.\n\nОбновить текущий пробег машины до 85 000 км?',
    ],
    [
      en.homeDoneSingleSnack('Oil change', 'May 2025', '123,456'),
      'Oil change completed — 123,456 km, May 2025',
    ],
    [
      ru.homeDoneSingleSnack('Замена масла', 'май 2025', '123 456'),
      'Замена масла выполнено — 123 456 км, май 2025',
    ],
    [en.notificationMileageBodyDays(1), 'Data is 1 day out of date'],
    [ru.notificationMileageBodyDays(1), 'Данные устарели 1 день назад'],
    [en.notificationMileageTitleWithCar('Lada'), 'Lada: time to update mileage'],
    [ru.notificationMileageTitleWithCar('Lada'), 'Lada: пора обновить пробег'],
    [
      en.settingsShareText('https://example.org/app'),
      'Try the “Tavrix” app — a car maintenance diary.\n\nhttps://example.org/app',
    ],
    [
      ru.settingsShareText('https://example.org/app'),
      'Попробуй приложение «Tavrix» — дневник обслуживания автомобиля.\n\nhttps://example.org/app',
    ],
    [en.rulesDeleteTitle('Oil'), 'Delete rule “Oil”?'],
    [ru.rulesDeleteTitle('Масло'), 'Удалить правило «Масло»?'],
    [en.historyDeleteTitle('Oil'), 'Delete work “Oil”?'],
    [ru.historyDeleteTitle('Масло'), 'Удалить работу «Масло»?'],
    [
      en.ruleCardEveryTwo(en.kmWithValue('15,000'), en.monthsWithValue(12)),
      'Every 15,000 km or 12 mo',
    ],
    [
      ru.ruleCardEveryTwo(ru.kmWithValue('15 000'), ru.monthsWithValue(12)),
      'Каждые 15 000 км или 12 мес',
    ],
    [en.ruleCardNextTwo('95,000 km', 'Sep 2025'), 'Next: 95,000 km · Sep 2025'],
    [en.ruleCardCost('2,500'), '~2,500 ₽'],
    [ru.historyCardCost('1 500'), '1 500 ₽'],
    [en.templateIntervalEveryKmMonths('10,000', 12), 'every 10,000 km · 12 mo'],
    [ru.templateIntervalEveryKm('30 000'), 'каждые 30 000 км'],
    [en.settingsBackupSizeKb(2500 / 1024), '2.4 KB'],
    [ru.settingsBackupSizeBytes(800), '800 Б'],
    [en.helpMailSubject('1.2.0'), 'Suggestions for the Tavrix (version 1.2.0)'],
    [ru.helpMailSubject('1.2.0'), 'Предложения по Tavrix (версия 1.2.0)'],
    [ru.onboardingSaveError('disk full'), 'Не удалось сохранить: disk full'],
    [en.settingsExportSaved('/docs/tavrix_1.json'), 'File saved: /docs/tavrix_1.json'],
    [
      ru.dueCardOverdueKm('7') + ' · ' + ru.dueCardOverdueDays(ru.dayShort(3)),
      'просрочено 7 км · просрочено 3 дня',
    ],
    [en.homeSelectionCount(1) + ' / ' + en.homeMarkDoneSelected(1), 'Selected: 1 / Complete (1)'],
    [ru.markDoneMultiSaveButton(3), 'Выполнить 3'],
    [en.dueCardPaceProjection('May 2025'), 'At your pace: around May 2025'],
    [ru.dueCardPaceProjection('май 2025'), 'При вашем темпе: примерно май 2025'],
    [ru.historyYearCost('12 500'), '12 500 ₽'],
    [en.mileageHeaderPace('52.5'), 'Your pace: about 52.5 km a day'],
    [en.cardEditItem('Oil change'), 'Edit: Oil change'],
    [ru.cardDeleteItem('Замена масла'), 'Удалить: Замена масла'],
    [
      en.readingsDeleteTitle(en.readingsItem('88,900', '1 June 2024')),
      'Delete the reading 88,900 km, 1 June 2024?',
    ],
    [
      ru.readingsCorrectItem(ru.readingsItem('88 900', '1 июня 2024 г.')),
      'Исправить: 88 900 км, 1 июня 2024 г.',
    ],
    [en.readingSavedSnack('88,900'), 'Mileage saved: 88,900 km'],
    [ru.postponeCancelTitle('Масло'), 'Отменить отсрочку «Масло»?'],
    [en.postponeUntil('27.06.2024'), 'until 27.06.2024'],
    [ru.templatePickerAddSelected(3), 'Добавить (3)'],
    [en.markDoneMultiCostFor('Oil'), 'Cost: Oil'],
    [ru.mileageHeaderPace('52,5'), 'Ваш темп: около 52,5 км в день'],
  ])('%#: %s', (actual, expected) => {
    // The title begins with the row's index, so a failing row can be found in the table even when
    // the message came out wrong.
    expect(actual).toBe(expected);
  });
});

// The fixed texts the browser tests find elements by: worded here once, in both languages.
type FixedKey = {
  /**
   * Maps each member to its own name if it is a plain string and to never if not; indexing by all
   * the keys then leaves the union of the names kept. A misspelt name, or a message that takes
   * arguments, is thus a type error in the table below.
   */
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

describe('fixed texts', () => {
  // A changed wording has to be changed here on purpose. Some names share a text, such as
  // postponeButton and homePostponed's neighbour dueCardPostpone with its brackets, so each name
  // has its own row.
  it.each<[FixedKey, string, string]>([
    ['settings', 'Settings', 'Настройки'],
    ['back', 'Back', 'Назад'],
    ['cancel', 'Cancel', 'Отмена'],
    ['save', 'Save', 'Сохранить'],
    ['delete', 'Delete', 'Удалить'],
    ['edit', 'Edit', 'Редактировать'],
    ['yes', 'Yes', 'Да'],
    ['yesCorrect', 'Yes, correct', 'Да, верно'],
    ['mileageJumpTitle', 'Mileage jumped sharply', 'Пробег резко вырос'],
    ['requiredField', 'Required field', 'Обязательное поле'],
    [
      'mileageMustBePositive',
      'Mileage must be greater than zero',
      'Пробег должен быть больше нуля',
    ],
    ['valueTooLarge', 'Value is too large', 'Слишком большое значение'],
    ['kmUnit', 'km', 'км'],
    ['monthsUnit', 'mo', 'мес'],
    ['followSystem', 'System', 'Как в системе'],
    ['themeLight', 'Light', 'Светлая'],
    ['themeDark', 'Dark', 'Тёмная'],
    ['languageRussian', 'Русский', 'Русский'],
    ['languageEnglish', 'English', 'English'],
    ['theme', 'Theme', 'Тема'],
    ['language', 'Language', 'Язык'],
    ['carName', 'Car name', 'Название машины'],
    ['completionMileage', 'Completion mileage', 'Пробег выполнения'],
    ['completionMonth', 'Completion month', 'Месяц выполнения'],
    ['completed', 'Completed', 'Выполнено'],
    ['planning', 'Planning', 'Планирование'],
    ['help', 'Help', 'Помощь'],
    ['howDoesItWork', 'How does it work?', 'Как это работает?'],
    ['updateMileage', 'Update mileage', 'Обновить пробег'],
    ['addEvent', 'Add event', 'Добавить событие'],
    ['restoreFromBackup', 'Restore from backup', 'Восстановить из архива'],
    ['tabWorkSchedule', 'Work schedule', 'График работ'],
    ['pressAgainToExit', 'Press again to exit', 'Нажмите ещё раз для выхода'],
    ['updateReadyNotice', 'A new version of Tavrix is ready', 'Готова новая версия Tavrix'],
    ['updateReloadAction', 'Reload', 'Перезагрузить'],
    ['onboardingWelcome', 'Welcome', 'Добро пожаловать'],
    ['onboardingMileageLabel', 'Current mileage', 'Текущий пробег'],
    ['onboardingContinue', 'Continue', 'Продолжить'],
    ['homePostponed', 'Postponed', 'Отложенные'],
    ['dueCardPostpone', '[Postpone]', '[Отложить]'],
    ['dueCardComplete', '[Complete]', '[Выполнить]'],
    ['dueStatusOverdue', 'Overdue', 'Просрочено'],
    ['dueStatusSoon', 'Due soon', 'Скоро'],
    ['dueStatusOk', 'On track', 'В норме'],
    ['mileageHeaderNotSet', 'Mileage not set', 'Пробег не задан'],
    ['mileageHeaderUpdatedToday', 'Updated today', 'Обновлено сегодня'],
    ['mileageHeaderUpdatedYesterday', 'Updated yesterday', 'Обновлено вчера'],
    ['markDoneTitleComplete', 'Complete work', 'Выполнить работу'],
    ['markDoneWorkLabel', 'Work', 'Работа'],
    ['markDoneUpdateMileageTitle', 'Update car mileage?', 'Обновить пробег машины?'],
    ['postponeTitle', 'Postpone maintenance', 'Отложить ТО'],
    ['postponeCustom', 'Custom date', 'Свой срок'],
    ['postponeDateLabel', 'Date', 'Дата'],
    ['postponeButton', 'Postpone', 'Отложить'],
    ['confirmExitTitle', 'Exit without saving?', 'Выйти без сохранения?'],
    ['confirmExitButton', 'Exit', 'Выйти'],
    ['rulesAddTooltip', 'Add rule', 'Добавить правило'],
    ['rulesEmptyTitle', 'No plans yet', 'Планов пока нет'],
    ['rulesEmptyHelpButton', 'Where to start?', 'С чего начать?'],
    ['editRuleTitleEdit', 'Edit scheduled maintenance', 'Изменить плановое ТО'],
    ['editRuleTitleNew', 'New scheduled maintenance', 'Новое плановое ТО'],
    ['editRuleNameLabel', 'Name of scheduled work', 'Название регламентной работы'],
    [
      'editRuleNextKmLabel',
      'At what mileage to do the next maintenance',
      'На каком пробеге делать следующее ТО',
    ],
    ['editRuleByKm', 'By km', 'По км'],
    ['editRuleByMonths', 'By months', 'По месяцам'],
    ['editRuleIntervalError', 'Fill in at least one interval', 'Заполните хотя бы один интервал'],
    ['editRuleCostLabel', 'Estimated cost', 'Примерная стоимость'],
    ['editRuleNextDateLabel', 'Next maintenance date', 'Дата следующего ТО'],
    ['templatesTitle', 'Typical works', 'Типовые работы'],
    ['templatesCustom', 'Custom', 'Своё'],
    ['templateCategoryEngine', 'Engine', 'Двигатель'],
    ['templateCategoryTransmission', 'Transmission', 'Трансмиссия'],
    ['templateCategoryAllWheelDrive', 'All-wheel drive', 'Полный привод'],
    ['templateCategoryBrakes', 'Brakes', 'Тормоза'],
    ['templateCategoryInterior', 'Interior', 'Салон'],
    ['templateEngineOil', 'Engine oil change', 'Замена масла в двигателе'],
    ['templateBrakePads', 'Brake pad replacement', 'Замена тормозных колодок'],
    ['settingsSectionCar', 'Car', 'Автомобиль'],
    ['settingsSectionReminders', 'Mileage reminders', 'Напоминания о пробеге'],
    ['settingsSectionThresholds', 'Warning thresholds', 'Пороги предупреждения'],
    ['settingsSectionAppearance', 'Appearance', 'Внешний вид'],
    ['settingsSectionData', 'Data', 'Данные'],
    ['settingsSectionSupport', 'Help and support', 'Помощь и поддержка'],
    ['settingsSectionAbout', 'About', 'О приложении'],
    ['settingsCarNameTitle', 'Name', 'Название'],
    ['settingsCarNameNotSet', 'Not set', 'Не задано'],
    ['settingsCarNameHint', 'For example, My swallow', 'Например, Моя ласточка'],
    ['settingsRemindEnabled', 'Remind to update mileage', 'Напоминать об обновлении пробега'],
    ['settingsRemindDays', 'How often', 'Как часто'],
    ['settingsRemindDaysDialogTitle', 'Remind every', 'Напоминать каждые'],
    ['settingsRemindDaysSuffix', 'days', 'дней'],
    ['settingsYellowKm', 'How many km before', 'За сколько км'],
    ['settingsYellowKmDialogTitle', 'Warning threshold by km', 'Порог предупреждения по км'],
    ['settingsYellowMonths', 'How many months before', 'За сколько месяцев'],
    [
      'settingsYellowMonthsDialogTitle',
      'Warning threshold by time',
      'Порог предупреждения по сроку',
    ],
    ['settingsThemeDialogTitle', 'Appearance theme', 'Тема оформления'],
    ['settingsLanguageDialogTitle', 'App language', 'Язык приложения'],
    ['settingsExportTitle', 'Export data', 'Экспорт данных'],
    ['settingsImportTitle', 'Import data', 'Импорт данных'],
    ['settingsImportConfirmButton', 'Import', 'Импортировать'],
    [
      'settingsImportWrongExtension',
      'Choose a file with the .json extension',
      'Выберите файл с расширением .json',
    ],
    ['settingsImportDone', 'Data imported', 'Данные импортированы'],
    ['settingsImportFailed', 'Failed to import file', 'Не удалось импортировать файл'],
    ['settingsExportProgress', 'Exporting data…', 'Экспорт данных…'],
    ['settingsImportProgress', 'Importing data…', 'Импорт данных…'],
    ['settingsRestoreConfirmButton', 'Restore', 'Восстановить'],
    ['settingsRestoreDone', 'Data restored from backup', 'Данные восстановлены из архива'],
    ['settingsNoBackups', 'No backups yet', 'Архивных копий пока нет'],
    ['folderBackupChoose', 'Keep backups in a folder…', 'Хранить архивы в папке…'],
    ['lastExportNever', 'Last export: never', 'Последний экспорт: никогда'],
    ['settingsVersion', 'Version', 'Версия'],
    ['notificationMileageTitle', 'Time to update mileage', 'Пора обновить пробег'],
    ['notificationMileageBodyOutdated', 'Mileage data is out of date', 'Данные о пробеге устарели'],
    ['notificationUpdateAction', 'Update', 'Обновить'],
    ['notificationLaterAction', 'Later', 'Позже'],
    [
      'storageFullNotSaved',
      "The device's storage is full. Nothing was saved.",
      'Память устройства заполнена. Ничего не сохранено.',
    ],
    [
      'ruleChangedInAnotherWindow',
      'This rule was changed in another window',
      'Это правило изменено в другом окне',
    ],
  ])('%s: %s / %s', (name, enText, ruText) => {
    // The name is typed as a fixed key, so this reads a string from each catalogue without a cast.
    expect(en[name]).toBe(enText);
    expect(ru[name]).toBe(ruText);
  });
});

type FunctionKey = {
  /**
   * Parameters typed as never accept a function with any parameter list, whatever its argument
   * types. The resulting union is the key set of sampleArgs, which makes the compiler ask for an
   * entry per message.
   */
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string
    ? K
    : never;
}[keyof AppLocalizations];

// One call per message with arguments; a new message that is missing here fails to compile.
const sampleArgs: { [K in FunctionKey]: Parameters<AppLocalizations[K]> } = {
  kmWithValue: ['1,234'],
  monthsWithValue: [12],
  dayShort: [3],
  onboardingSaveError: ['disk full'],
  homeSelectionCount: [2],
  homeMarkDoneSelected: [2],
  homeDoneSingleSnack: ['Oil change', 'May 2025', '123,456'],
  homeDoneSelectedSnack: [3, 'March 2025', '50,000'],
  dueCardPostponedUntil: ['05.03.2025'],
  dueCardNext: ['95,000 km'],
  dueCardLeft: ['1,000 km'],
  dueCardOverdueKm: ['1,500'],
  dueCardOverdueDays: ['3 days'],
  mileageHeaderUpdatedDaysAgo: [2],
  nearestDueOverdue: ['1,500 km'],
  nearestDueSoon: ['1,000 km'],
  updateMileagePrevious: ['120,000'],
  mileageErrorMin: ['120,000'],
  mileageJumpMessage: ['120,000', '170,001', '50,001'],
  markDoneJumpMessage: ['80,000', '800,000', '720,000'],
  markDoneUpdateMileageMessage: ['80,000', '85,000'],
  markDoneMultiTitle: [5],
  markDoneMultiSaveButton: [5],
  ruleCardEveryOne: ['15,000 km'],
  ruleCardEveryTwo: ['15,000 km', '12 mo'],
  ruleCardNextOne: ['95,000 km'],
  ruleCardNextTwo: ['95,000 km', 'Sep 2025'],
  ruleCardCost: ['2,500'],
  rulesDeleteTitle: ['Oil'],
  editRuleNextKmWarning: ['50,000'],
  historyCardCost: ['1,500'],
  historyDeleteTitle: ['Oil'],
  templateIntervalEveryKm: ['30,000'],
  templateIntervalEveryKmMonths: ['10,000', 12],
  templateIntervalEveryMonths: [12],
  helpMailSubject: ['1.0.0'],
  settingsRemindDaysValue: [30],
  settingsExportSaved: ['/docs/tavrix.json'],
  settingsBackupSizeKb: [2.4],
  settingsBackupSizeBytes: [800],
  settingsShareText: ['https://example.org'],
  notificationMileageTitleWithCar: ['Lada'],
  notificationMileageBodyDays: [5],
  dueCardPaceProjection: ['May 2025'],
  mileageHeaderPace: ['52'],
  historyYearCost: ['12,500'],
  backupEntryTitle: ['31 Dec 2026, 20:17', '5 rules', '12 records'],
  backupRuleCount: [5, '5'],
  backupRecordCount: [12, '12'],
  statisticsPace: ['52', '18,980'],
  folderBackupChosen: ['Tavrix backups'],
  backupFromFolder: ['Tavrix backups'],
  lastExportAt: ['31 Dec 2026, 20:17'],
  cardEditItem: ['Oil change'],
  cardDeleteItem: ['Oil change'],
  readingsItem: ['88,900', 'June 1, 2024'],
  readingsDeleteTitle: ['88,900 km, 1 June 2024'],
  readingsCorrectItem: ['88,900 km, 1 June 2024'],
  readingsDate: ['1 June 2024'],
  readingSavedSnack: ['88,900'],
  postponeCancelTitle: ['Oil'],
  postponeUntil: ['27.06.2024'],
  templatePickerAddSelected: [3],
  markDoneMultiCostFor: ['Oil'],
};

/** Every member of a catalogue instance with the text it yields. */
function textsOf(l10n: AppLocalizations): Map<string, string> {
  const texts = new Map<string, string>();
  // The cast allows lookup by a name found at run time, which the interface's fixed keys do not
  // permit; the type of each member is then checked by hand below.
  const record = l10n as unknown as Record<string, unknown>;
  const args = sampleArgs as Record<string, readonly unknown[]>;
  // Fields sit on the instance and methods or getters on its class's prototype, so both are
  // listed, and the set drops doubles. The search goes one prototype up: members inherited from a
  // class further up would not be seen.
  const names = new Set([
    ...Object.keys(l10n),
    ...Object.getOwnPropertyNames(Object.getPrototypeOf(l10n)),
  ]);
  // Listed on the prototype like a method, but it is the class itself and cannot be called for a
  // text.
  names.delete('constructor');
  for (const name of names) {
    // Read through the instance, so a getter runs with the catalogue as its this.
    const member = record[name];
    if (typeof member === 'function') {
      const memberArgs = args[name];
      // The compiler covers the interface's messages; this covers a method that a catalogue class
      // has beyond the interface. Without it such a method would be called with no argument list
      // at all.
      if (memberArgs === undefined) throw new Error(`no sample arguments for ${name}`);
      // The method was taken off its object above, so the catalogue is passed as this again; a
      // message that uses another member would fail without it.
      texts.set(name, String(Reflect.apply(member, l10n, memberArgs)));
    } else {
      // A member left undefined becomes the word "undefined" here, which the placeholder test at
      // the end rejects.
      texts.set(name, String(member));
    }
  }
  return texts;
}

// Texts that are rightly the same in both languages.
const sameInBothLanguages = new Set([
  'appTitle',
  'rubleUnit',
  'languageRussian',
  'languageEnglish',
  'templateTransferCaseSubtitle',
  'settingsVersionLoading',
  'ruleCardCost',
  'historyCardCost',
  'historyYearCost',
  'backupEntryTitle',
]);

describe('the catalogues', () => {
  // Collected in the describe body and not in a test, because the table of names further down must
  // be known before the tests run. An error in textsOf therefore stops the whole file.
  const enTexts = textsOf(en);
  const ruTexts = textsOf(ru);

  it('have the same members, and every message with arguments is exercised', () => {
    // Sorted, so the two classes may declare their members in different orders. The interface
    // alone would not reveal a member that just one class has in addition.
    expect([...ruTexts.keys()].sort()).toEqual([...enTexts.keys()].sort());
    // The opposite direction to the check in textsOf: a sample whose message is not among the
    // collected members fails here.
    for (const name of Object.keys(sampleArgs)) expect(enTexts.has(name)).toBe(true);
  });

  // One test per English member, so a failure names the message. The member test above covers
  // names that exist in Russian alone.
  it.each([...enTexts.keys()])('%s is non-empty in both languages and translated', (name) => {
    // A name missing from a map becomes blank, so it fails the checks below with an assertion
    // instead of an exception.
    const enText = enTexts.get(name) ?? '';
    const ruText = ruTexts.get(name) ?? '';
    // Trimmed first, so a text made of spaces counts as empty.
    expect(enText.trim()).not.toBe('');
    expect(ruText.trim()).not.toBe('');
    // The locale name is a code and not a text to translate. Being in the set merely skips the
    // comparison; it does not require the two texts to be equal, so an entry that no longer
    // applies goes unnoticed.
    if (name !== 'localeName' && !sameInBothLanguages.has(name)) {
      // Catches an English text copied into the Russian catalogue and left there. Both maps were
      // made with the same sample arguments, so a difference comes from the wording around them.
      expect(ruText).not.toBe(enText);
    }
  });

  it('leave no placeholder unfilled', () => {
    for (const text of [...enTexts.values(), ...ruTexts.values()]) {
      // A brace points to a template that was never filled in, and the two words to a missing
      // value or a failed calculation turned into text, such as "Selected: undefined". A message
      // that needs a real brace would have to be exempted here.
      expect(text).not.toMatch(/[{}]|undefined|NaN/);
    }
  });
});
