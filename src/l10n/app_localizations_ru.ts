/*
 * Holds the Russian wording of the app as fixed strings, plus small methods that slot values into
 * sentences. The methods depend only on their arguments and on the plural helpers, so they can be
 * called in any order and as often as needed. Where a number decides the form of a noun, it
 * arrives as a number and goes through plural, directly or by way of days. Mileages, dates and
 * costs arrive as ready text, so digit grouping and date format are the caller's job. Because the
 * class implements AppLocalizations, the compiler reports a text that the interface demands and
 * this class lacks.
 */
import type { AppLocalizations } from './app_localizations';
import { plural } from './plural';

/**
 * Returns only the noun, so each caller prints the number itself. Under the Russian plural rules 1
 * and 21 take "день", 2 to 4 and 22 take "дня", and 0, 5 to 20 and 11 to 14 take "дней". The
 * "other" form is the one for fractions, as in "1,5 дня".
 */
function days(count: number): string {
  return plural('ru', count, { one: 'день', few: 'дня', many: 'дней', other: 'дня' });
}

/** The Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * The plural calls spell out 'ru' themselves instead of reading this field, so changing it alone
   * would not change which plural rules apply.
   */
  readonly localeName = 'ru';

  // Shared
  readonly appTitle = 'Tavrix';
  readonly back = 'Назад';
  readonly cancel = 'Отмена';
  readonly save = 'Сохранить';
  readonly delete = 'Удалить';
  readonly edit = 'Редактировать';
  readonly editValue = 'Изменить';
  readonly yesCorrect = 'Да, верно';
  readonly mileageJumpTitle = 'Пробег резко вырос';
  readonly requiredField = 'Обязательное поле';
  readonly mileageMustBePositive = 'Пробег должен быть больше нуля';
  readonly valueTooLarge = 'Слишком большое значение';
  /**
   * The value is printed exactly as passed. Grouping such as "45 000" has to be done before the
   * call.
   */
  kmWithValue(value: string): string {
    return `${value} км`;
  }
  readonly kmUnit = 'км';
  /**
   * The abbreviation "мес" is the same after any number, so no plural lookup is needed here,
   * unlike with days.
   */
  monthsWithValue(value: number): string {
    return `${value} мес`;
  }
  readonly monthsUnit = 'мес';
  readonly rubleUnit = '₽';
  /**
   * Only the phrase is short: the noun is written in full and agrees with the number, so 3 gives
   * "3 дня" and 11 gives "11 дней".
   */
  dayShort(count: number): string {
    return `${count} ${days(count)}`;
  }
  readonly followSystem = 'Как в системе';
  readonly themeLight = 'Светлая';
  readonly themeDark = 'Тёмная';
  readonly languageRussian = 'Русский';
  /**
   * Each language is named in itself, so this stays "English" among the Russian texts and a reader
   * who can't read Russian can still find it.
   */
  readonly languageEnglish = 'English';
  readonly theme = 'Тема';
  readonly language = 'Язык';
  readonly carName = 'Название машины';
  readonly optional = 'Необязательно';
  readonly yes = 'Да';
  readonly no = 'Нет';
  readonly note = 'Заметка';
  readonly noteHint = 'Например, синтетическое масло';
  readonly completionMileage = 'Пробег выполнения';
  readonly completionMonth = 'Месяц выполнения';
  readonly completed = 'Выполнено';
  readonly planning = 'Планирование';
  readonly help = 'Помощь';
  readonly howDoesItWork = 'Как это работает?';
  readonly updateMileage = 'Обновить пробег';
  readonly addEvent = 'Добавить событие';
  readonly intervalNotSet = 'интервал не задан';
  readonly settings = 'Настройки';
  readonly restoreFromBackup = 'Восстановить из архива';

  // Splash and main screen
  readonly splashLoadFailed = 'Не удалось загрузить данные';
  readonly splashRetry = 'Повторить';
  readonly splashRestoreHint =
    'Если данные не читаются, их можно заменить автоматической резервной копией.';
  readonly startupFailedTitle = 'Не удалось запустить Tavrix';
  /**
   * The text promises that nothing was changed or deleted, so it suits only failures that happen
   * before anything is written.
   */
  readonly startupFailedMessage =
    'Не удалось открыть хранилище данных. Ничего не изменено и не удалено. Закройте другие вкладки с приложением и попробуйте ещё раз.';
  readonly startupFailedDetails = 'Подробности ошибки';
  readonly partLoading = 'Загрузка…';
  readonly partLoadFailed =
    'Не удалось загрузить эту часть приложения. Проверьте подключение и попробуйте ещё раз.';
  readonly partLoadRetry = 'Попробовать ещё раз';
  readonly tabWorkSchedule = 'График работ';
  readonly pressAgainToExit = 'Нажмите ещё раз для выхода';
  readonly updateReadyNotice = 'Готова новая версия Tavrix';
  readonly updateReloadAction = 'Перезагрузить';

  // Onboarding
  readonly onboardingWelcome = 'Добро пожаловать';
  /**
   * The line break is part of the text. HTML shows it as a plain space unless the styling
   * preserves line breaks.
   */
  readonly onboardingSubtitle = 'Пара вопросов, чтобы приложение\nсразу считало сроки ТО';
  readonly onboardingCarNameHint = 'Например, Моя ласточка';
  readonly onboardingMileageLabel = 'Текущий пробег';
  readonly onboardingChangeLater = 'Можно изменить позже в настройках';
  readonly onboardingContinue = 'Продолжить';
  /**
   * The error text goes in untouched, so whatever language and detail it carries is what the user
   * reads.
   */
  onboardingSaveError(error: string): string {
    return `Не удалось сохранить: ${error}`;
  }

  // Home screen
  readonly homeMyCar = 'Мой автомобиль';
  /**
   * The colon form keeps the number apart from any noun, so no plural choice is needed.
   */
  homeSelectionCount(count: number): string {
    return `Выбрано: ${count}`;
  }
  homeMarkDoneSelected(count: number): string {
    return `Выполнить (${count})`;
  }
  readonly homePostponed = 'Отложенные';
  readonly homeEmptyTitle = 'График работ пуст';
  readonly homeEmptyText = 'Добавьте плановое ТО на вкладке «Планирование»';
  /**
   * All three arguments are strings and the sentence prints mileage before date, the reverse of
   * the parameter order. Swapping date and km at a call would still compile and give a wrong
   * sentence.
   */
  homeDoneSingleSnack(title: string, date: string, km: string): string {
    return `${title} выполнено — ${km} км, ${date}`;
  }
  homeDoneSelectedSnack(count: number, date: string, km: string): string {
    // The forms contain the number as well as the noun, so the result is a whole phrase: 1 gives
    // "1 работа", 3 gives "3 работы" and 5 gives "5 работ".
    const works = plural('ru', count, {
      one: `${count} работа`,
      few: `${count} работы`,
      many: `${count} работ`,
      other: `${count} работы`,
    });
    return `Выполнено ${works} — ${km} км, ${date}`;
  }

  // Due card, mileage header, nearest-due label
  dueCardPostponedUntil(date: string): string {
    return `Отложено до ${date}`;
  }
  dueCardNext(next: string): string {
    return `Следующее: ${next}`;
  }
  /**
   * The amount has to bring its own unit, for example "500 км" or "12 дней", because nothing is
   * added after it.
   */
  dueCardLeft(left: string): string {
    return `Осталось: ${left}`;
  }
  /**
   * Adds the unit itself, so only the bare figure is passed. A value that already ends in "км"
   * would show it twice.
   */
  dueCardOverdueKm(km: string): string {
    return `просрочено ${km} км`;
  }
  /**
   * Unlike the kilometre variant, this expects the complete phrase: "5 дней" gives "просрочено 5
   * дней", while a bare "5" would lose its noun. The parameter hides the days function inside this
   * method, so the noun can't be looked up here without renaming it.
   */
  dueCardOverdueDays(days: string): string {
    return `просрочено ${days}`;
  }
  /**
   * The square brackets are part of the label and will be shown. The same goes for the other
   * bracketed card actions.
   */
  readonly dueCardPostpone = '[Отложить]';
  readonly dueCardComplete = '[Выполнить]';
  readonly dueCardSelect = 'Выбрать';
  readonly dueStatusOverdue = 'Просрочено';
  readonly dueStatusSoon = 'Скоро';
  readonly dueStatusOk = 'В норме';
  readonly mileageHeaderNotSet = 'Пробег не задан';
  readonly mileageHeaderUpdatedToday = 'Обновлено сегодня';
  readonly mileageHeaderUpdatedYesterday = 'Обновлено вчера';
  /**
   * Today and yesterday have fixed texts of their own just above. This method does not switch to
   * them: 0 gives "Обновлено 0 дней назад" and 1 gives "Обновлено 1 день назад".
   */
  mileageHeaderUpdatedDaysAgo(count: number): string {
    return `Обновлено ${count} ${days(count)} назад`;
  }
  readonly mileageHeaderUpdateLink = 'обновить';
  nearestDueOverdue(interval: string): string {
    return `Просрочено: ${interval}`;
  }
  /**
   * The interval follows "через" and must already include its unit, so "800 км" gives "Ближайшее
   * ТО через 800 км".
   */
  nearestDueSoon(interval: string): string {
    return `Ближайшее ТО через ${interval}`;
  }

  // Mileage update dialog
  readonly updateMileageNewLabel = 'Новый пробег';
  updateMileagePrevious(previous: string): string {
    return `Прошлый: ${previous} км`;
  }
  readonly updateMileageDateToday = 'Дата: сегодня';
  /**
   * "Не меньше" means the previous mileage itself is acceptable. The wording has to change if the
   * check ever demands a strictly larger value.
   */
  mileageErrorMin(previous: string): string {
    return `Не меньше ${previous} км`;
  }
  /**
   * The difference is not worked out here; the caller passes it ready formatted. With "50 000",
   * "500 000" and "450 000" the text shows both readings, then after an empty line the gap and the
   * hint about an extra zero.
   */
  mileageJumpMessage(previous: string, newMileage: string, difference: string): string {
    return (
      `Прошлый пробег: ${previous} км.\nНовый: ${newMileage} км.\n\n` +
      `Разница: ${difference} км за один раз. Обычно столько не проезжают между обновлениями. ` +
      'Проверьте, не лишний ли ноль.'
    );
  }

  // Mark-done screen
  readonly markDoneTitleComplete = 'Выполнить работу';
  readonly markDoneTitleEdit = 'Изменить событие';
  readonly markDoneWorkLabel = 'Работа';
  readonly markDoneWorkHint = 'Например, поменял лампочку';
  readonly markDoneCostLabel = 'Стоимость';
  readonly markDoneMileageSuspicious = 'Пробег подозрительно мал — проверьте значение';
  /**
   * Close to mileageJumpMessage, but the comparison is with the car's current mileage and the new
   * figure is the one entered for the work. The difference must again be computed by the caller
   * from the same two values.
   */
  markDoneJumpMessage(current: string, newMileage: string, difference: string): string {
    return (
      `Текущий пробег машины: ${current} км.\nВы отметили ТО на ${newMileage} км.\n\n` +
      `Разница: ${difference} км. Обычно столько не проезжают между обновлениями. ` +
      'Проверьте, не лишний ли ноль.'
    );
  }
  readonly markDoneUpdateMileageTitle = 'Обновить пробег машины?';
  /**
   * The new mileage appears twice, as the entered value and in the closing question, so one
   * argument keeps the two in agreement.
   */
  markDoneUpdateMileageMessage(current: string, newMileage: string): string {
    return (
      `Текущий пробег: ${current} км.\nПробег выполнения: ${newMileage} км.\n\n` +
      `Обновить текущий пробег машины до ${newMileage} км?`
    );
  }

  // Multi mark-done screen
  markDoneMultiTitle(count: number): string {
    // These forms are in the accusative because they follow the verb "Выполнить". Only the
    // singular differs from the list in homeDoneSelectedSnack ("1 работу" against "1 работа"), so
    // the two lists can't be merged without breaking one of the sentences.
    const works = plural('ru', count, {
      one: `${count} работу`,
      few: `${count} работы`,
      many: `${count} работ`,
      other: `${count} работы`,
    });
    return `Выполнить ${works}`;
  }
  readonly markDoneMultiWorks = 'Работы';
  readonly markDoneMultiNoteHint = 'Например, сервис на Ленина';
  markDoneMultiSaveButton(count: number): string {
    return `Выполнить ${count}`;
  }

  // Postpone dialog
  readonly postponeTitle = 'Отложить ТО';
  readonly postponeForHowLong = 'На какой срок?';
  /**
   * The period is written into the label, here and in the next two choices, so a change to the
   * number of days actually added needs a matching change of text.
   */
  readonly postponeThreeDays = 'На 3 дня';
  readonly postponeOneWeek = 'На неделю';
  readonly postponeOneMonth = 'На месяц';
  readonly postponeCustom = 'Свой срок';
  readonly postponeDateLabel = 'Дата';
  readonly postponePickDate = 'Выберите дату';
  readonly postponeButton = 'Отложить';

  // Confirmation dialogs
  readonly confirmExitTitle = 'Выйти без сохранения?';
  readonly confirmExitMessage = 'Все изменения будут утеряны';
  readonly confirmExitButton = 'Выйти';

  // Rules screen and rule card
  readonly rulesAddTooltip = 'Добавить правило';
  readonly rulesEmptyTitle = 'Планов пока нет';
  readonly rulesEmptyText = 'Добавьте плановое ТО с интервалом\nи оно появится в графике работ';
  readonly rulesEmptyHelpButton = 'С чего начать?';
  /**
   * The value carries its own unit, as in "10 000 км", since nothing is added after it.
   */
  ruleCardEveryOne(value: string): string {
    return `Каждые ${value}`;
  }
  /**
   * Joins two complete intervals: "10 000 км" and "12 мес" give "Каждые 10 000 км или 12 мес". For
   * a rule with a single interval ruleCardEveryOne avoids a dangling "или".
   */
  ruleCardEveryTwo(first: string, second: string): string {
    return `Каждые ${first} или ${second}`;
  }
  ruleCardNextOne(value: string): string {
    return `Следующее: ${value}`;
  }
  /**
   * Both parts are printed as given, so the km argument must include its unit here, although in
   * other methods a parameter of that name is a bare figure.
   */
  ruleCardNextTwo(km: string, date: string): string {
    return `Следующее: ${km} · ${date}`;
  }
  readonly ruleCardNextNotSet = 'Следующее ТО не задано';
  /**
   * The tilde marks the cost as an estimate. historyCardCost prints the same amount without it,
   * for work already done.
   */
  ruleCardCost(cost: string): string {
    return `~${cost} ₽`;
  }
  rulesDeleteTitle(title: string): string {
    return `Удалить правило «${title}»?`;
  }
  /**
   * Reassures the user that deleting a rule leaves the completed work alone, so deletion must not
   * cascade into the history.
   */
  readonly rulesDeleteMessage = 'История выполненных работ не изменится.';

  // Edit rule screen
  readonly editRuleTitleEdit = 'Изменить плановое ТО';
  readonly editRuleTitleNew = 'Новое плановое ТО';
  readonly editRuleNameLabel = 'Название регламентной работы';
  readonly editRuleNameHint = 'Например, замена масла в АКПП';
  readonly editRuleNextKmLabel = 'На каком пробеге делать следующее ТО';
  /**
   * Worded as a possibility rather than an error, because a next service below the current mileage
   * can simply mean the work is already done.
   */
  editRuleNextKmWarning(km: string): string {
    return `Меньше текущего пробега (${km} км). Возможно, ТО уже выполнено.`;
  }
  readonly editRuleInterval = 'Интервал';
  readonly editRuleByKm = 'По км';
  readonly editRuleByMonths = 'По месяцам';
  /**
   * One interval is enough: kilometres or months may be left empty, but not both.
   */
  readonly editRuleIntervalError = 'Заполните хотя бы один интервал';
  readonly editRuleCostLabel = 'Примерная стоимость';
  readonly editRuleCostHint = 'Для статистики и планирования расходов (необязательно)';
  readonly editRuleNextDateLabel = 'Дата следующего ТО';
  readonly editRuleNextDateNotSet = 'Не указано';
  readonly editRuleResetDate = 'Сбросить';

  // History screen and history card
  readonly historyEmptyTitle = 'История пуста';
  readonly historyEmptyText =
    'Здесь появятся выполненные работы\nНо вы можете добавлять их самостоятельно';
  historyCardCost(cost: string): string {
    return `${cost} ₽`;
  }
  historyDeleteTitle(title: string): string {
    return `Удалить работу «${title}»?`;
  }
  readonly historyDeleteMessage = 'Запись будет удалена из истории.';

  // Template picker and the catalogue of typical works
  readonly templatesTitle = 'Типовые работы';
  readonly templatesCustom = 'Своё';
  /**
   * Starts in lower case and adds the unit, so it differs from ruleCardEveryOne, which starts a
   * sentence and expects the unit in its argument.
   */
  templateIntervalEveryKm(km: string): string {
    return `каждые ${km} км`;
  }
  /**
   * The mileage is ready text but the months are a plain number: "15 000" and 12 give "каждые 15
   * 000 км · 12 мес".
   */
  templateIntervalEveryKmMonths(km: string, months: number): string {
    return `каждые ${km} км · ${months} мес`;
  }
  templateIntervalEveryMonths(months: number): string {
    return `каждые ${months} мес`;
  }
  readonly templateCategoryEngine = 'Двигатель';
  readonly templateCategoryTransmission = 'Трансмиссия';
  readonly templateCategoryAllWheelDrive = 'Полный привод';
  readonly templateCategoryBrakes = 'Тормоза';
  readonly templateCategoryInterior = 'Салон';
  readonly templateEngineOil = 'Замена масла в двигателе';
  readonly templateAirFilter = 'Замена воздушного фильтра';
  readonly templateFuelFilter = 'Замена топливного фильтра';
  readonly templateSparkPlugs = 'Замена свечей зажигания';
  readonly templateTimingBelt = 'Замена ГРМ';
  readonly templateAntifreeze = 'Замена антифриза';
  readonly templateManualTransmissionOil = 'Замена масла в МКПП';
  readonly templateAutomaticTransmissionOil = 'Замена масла в АКПП';
  readonly templateCvtOil = 'Замена масла в вариаторе (CVT)';
  readonly templateHaldexOil = 'Замена масла в Haldex';
  readonly templateTransferCaseOil = 'Замена масла в раздатке';
  readonly templateTransferCaseSubtitle = 'xDrive / 4Matic / quattro';
  readonly templateDifferentialOil = 'Замена масла в редукторе';
  readonly templateBrakeFluid = 'Замена тормозной жидкости';
  readonly templateBrakePads = 'Замена тормозных колодок';
  readonly templateBrakeDiscs = 'Замена тормозных дисков';
  readonly templateBrakeDrums = 'Замена тормозных барабанов';
  readonly templateCabinFilter = 'Замена салонного фильтра';

  // Help screen
  readonly helpLoadError = 'Не удалось загрузить справку';
  /**
   * Returns plain text with spaces, Cyrillic letters and parentheses. It has to be percent-encoded
   * before it goes into a mailto address.
   */
  helpMailSubject(version: string): string {
    return `Предложения по Tavrix (версия ${version})`;
  }

  // Settings: appearance, car name, reminders, thresholds
  readonly settingsSectionCar = 'Автомобиль';
  readonly settingsCarNameTitle = 'Название';
  readonly settingsCarNameNotSet = 'Не задано';
  readonly settingsCarNameHint = 'Например, Моя ласточка';
  readonly settingsSectionReminders = 'Напоминания о пробеге';
  readonly settingsRemindEnabled = 'Напоминать об обновлении пробега';
  readonly settingsRemindNeedsInstalledApp = 'При закрытом приложении — только после установки';
  readonly settingsRemindDays = 'Как часто';
  settingsRemindDaysValue(count: number): string {
    return `${count} ${days(count)}`;
  }
  readonly settingsRemindDaysDialogTitle = 'Напоминать каждые';
  readonly settingsRemindDaysSuffix = 'дней';
  readonly settingsSectionThresholds = 'Пороги предупреждения';
  readonly settingsYellowKm = 'За сколько км';
  readonly settingsYellowKmDialogTitle = 'Порог предупреждения по км';
  readonly settingsYellowMonths = 'За сколько месяцев';
  readonly settingsYellowMonthsDialogTitle = 'Порог предупреждения по сроку';
  readonly settingsSectionAppearance = 'Внешний вид';
  readonly settingsThemeDialogTitle = 'Тема оформления';
  readonly settingsLanguageDialogTitle = 'Язык приложения';

  // Settings: data and support
  readonly settingsSectionData = 'Данные';
  readonly settingsExportTitle = 'Экспорт данных';
  readonly settingsExportSubtitle = 'Сохранить всё в JSON-файл';
  readonly settingsExportFailed = 'Не удалось сохранить файл';
  readonly settingsExportSubject = 'Tavrix — резервная копия';
  settingsExportSaved(path: string): string {
    return `Файл сохранён: ${path}`;
  }
  readonly settingsImportTitle = 'Импорт данных';
  readonly settingsImportSubtitle = 'Загрузить из JSON-файла';
  readonly settingsImportConfirmTitle = 'Импортировать данные?';
  /**
   * Import replaces the current data and does not merge with it, and this is where the user is
   * told so before confirming. The archive restore further down gives the same warning.
   */
  readonly settingsImportConfirmMessage = 'Все текущие данные будут заменены содержимым файла.';
  readonly settingsImportConfirmButton = 'Импортировать';
  readonly settingsImportWrongExtension = 'Выберите файл с расширением .json';
  readonly settingsImportDone = 'Данные импортированы';
  readonly settingsImportFailed = 'Не удалось импортировать файл';
  readonly settingsRestoreSubtitle = 'Автоматические резервные копии';
  readonly settingsRestoreConfirmTitle = 'Восстановить из архива?';
  readonly settingsRestoreConfirmMessage = 'Все текущие данные будут заменены содержимым архива.';
  readonly settingsRestoreConfirmButton = 'Восстановить';
  readonly settingsRestoreDone = 'Данные восстановлены из архива';
  readonly settingsRestoreFailed = 'Не удалось восстановить архив';
  readonly settingsNoBackups = 'Архивных копий пока нет';
  /**
   * Expects kilobytes, so the division from bytes belongs to the caller. One decimal is kept, with
   * a point as separator whatever the locale: 12.34 gives "12.3 КБ".
   */
  settingsBackupSizeKb(kilobytes: number): string {
    return `${kilobytes.toFixed(1)} КБ`;
  }
  settingsBackupSizeBytes(bytes: number): string {
    return `${bytes} Б`;
  }
  readonly settingsSectionSupport = 'Помощь и поддержка';
  readonly settingsHelpSubtitle = 'Как пользоваться приложением';
  readonly settingsShareTitle = 'Поделиться приложением';
  readonly settingsShareSubtitle = 'Отправить ссылку на магазин';
  /**
   * The link stands alone after an empty line, with no punctuation following it that could be
   * taken as part of the address.
   */
  settingsShareText(storeUrl: string): string {
    return `Попробуй приложение «Tavrix» — дневник обслуживания автомобиля.\n\n${storeUrl}`;
  }
  readonly settingsCoffeeTitle = 'Угостить автора бокалом кофе';
  readonly settingsCoffeeSubtitle = 'Поддержать разработку';
  readonly settingsSectionAbout = 'О приложении';
  readonly settingsVersion = 'Версия';
  readonly settingsVersionLoading = '…';

  // Mileage reminder notification
  readonly notificationChannelName = 'Напоминание о пробеге';
  readonly notificationChannelDescription = 'Приложение просит обновить пробег машины';
  readonly notificationMileageTitle = 'Пора обновить пробег';
  /**
   * The colon lets the car name stand unchanged. Built into the sentence, it would need a Russian
   * case ending that can't be derived from free text.
   */
  notificationMileageTitleWithCar(carName: string): string {
    return `${carName}: пора обновить пробег`;
  }
  readonly notificationMileageBodyOutdated = 'Данные о пробеге устарели';
  /**
   * The noun follows the count, so 1 gives "1 день", 22 gives "22 дня" and 30 gives "30 дней". The
   * fixed text above says the same without a number.
   */
  notificationMileageBodyDays(count: number): string {
    return `Данные устарели ${count} ${days(count)} назад`;
  }
  readonly notificationUpdateAction = 'Обновить';
  readonly notificationLaterAction = 'Позже';

  // Driving pace and yearly cost
  dueCardPaceProjection(month: string): string {
    return `При вашем темпе: примерно ${month}`;
  }
  mileageHeaderPace(km: string): string {
    return `Ваш темп: около ${km} км в день`;
  }
  /**
   * Produces the same text as historyCardCost today, but belongs to a yearly total, so either
   * wording can change without touching the other.
   */
  historyYearCost(cost: string): string {
    return `${cost} ₽`;
  }

  // Writes that could not be saved
  readonly storageFullNotSaved = 'Память устройства заполнена. Ничего не сохранено.';
  readonly ruleChangedInAnotherWindow = 'Это правило изменено в другом окне';

  // Export and import progress
  readonly settingsExportProgress = 'Экспорт данных…';
  readonly settingsImportProgress = 'Импорт данных…';
  // Storage in every browser: start-up failure causes and private windows
  readonly startupFailedUnavailableTitle = 'Браузер не позволяет Tavrix хранить данные';
  readonly startupFailedUnavailableMessage =
    'Браузер отказал в хранилище, где лежат записи, поэтому ничего не удалось открыть или сохранить. Разрешите этому сайту хранить данные (файлы cookie и данные сайтов) или откройте Tavrix в обычном окне и попробуйте ещё раз.';
  readonly startupFailedFullTitle = 'Память устройства заполнена';
  readonly startupFailedFullMessage =
    'Не хватает места, чтобы открыть записи. Ничего не изменено и не удалено. Освободите место на устройстве и попробуйте ещё раз.';
  /**
   * This cause has a title but no message of its own here, unlike the other three. The general
   * startupFailedMessage already asks the user to close other tabs.
   */
  readonly startupFailedLockedTitle = 'Tavrix открыт в другом окне';
  readonly startupFailedEngineTitle = 'Не удалось запустить движок базы данных';
  /**
   * States that the records are untouched, so it fits a failure to load the program code, not a
   * failure while reading or writing data.
   */
  readonly startupFailedEngineMessage =
    'Не удалось загрузить часть приложения, которая читает записи. Ваши записи не затронуты. Перезагрузите страницу; если это повторяется, проверьте подключение или обновите браузер.';
  readonly privateWindowTitle = 'Это окно забудет записи';
  readonly privateWindowMessage =
    'Это приватное окно: когда оно закроется, браузер сотрёт всё, что здесь введено. Чтобы сохранить записи, экспортируйте их в настройках до закрытия окна или пользуйтесь Tavrix в обычном окне.';
  readonly privateWindowDismiss = 'Понятно';
  // History as CSV, readable backups, statistics, folder backups
  readonly settingsCsvTitle = 'Экспорт истории в CSV';
  readonly settingsCsvSubtitle = 'Таблица для программ электронных таблиц';
  readonly settingsCsvSubject = 'Tavrix — история';
  /**
   * The five column headings contain no comma, semicolon or quote, so they need no quoting in a
   * CSV row. Units sit in the headings for mileage and cost.
   */
  readonly csvHeaderDate = 'Дата';
  readonly csvHeaderTitle = 'Работа';
  readonly csvHeaderMileage = 'Пробег (км)';
  readonly csvHeaderCost = 'Стоимость (₽)';
  readonly csvHeaderNote = 'Заметка';
  /**
   * The two counts arrive as finished phrases of the kind the next two methods return, giving for
   * example a moment followed by "· 12 правил, 40 записей".
   */
  backupEntryTitle(moment: string, rules: string, records: string): string {
    return `${moment} · ${rules}, ${records}`;
  }
  /**
   * The count only selects the noun form, while the grouped text is what gets printed. Both must
   * stand for the same number: 1250 with "1 250" gives "1 250 правил".
   */
  backupRuleCount(count: number, grouped: string): string {
    return plural('ru', count, {
      one: `${grouped} правило`,
      few: `${grouped} правила`,
      many: `${grouped} правил`,
      other: `${grouped} правила`,
    });
  }
  /**
   * Works like backupRuleCount with its own noun: 21 gives "21 запись", and 1002 with "1 002"
   * gives "1 002 записи".
   */
  backupRecordCount(count: number, grouped: string): string {
    return plural('ru', count, {
      one: `${grouped} запись`,
      few: `${grouped} записи`,
      many: `${grouped} записей`,
      other: `${grouped} записи`,
    });
  }
  readonly statisticsTitle = 'Статистика';
  readonly statisticsYearsHeading = 'Расходы по годам';
  readonly statisticsTitlesHeading = 'Расходы по работам';
  readonly statisticsOdometerHeading = 'Одометр';
  readonly statisticsYearChoice = 'Год';
  readonly statisticsAllYears = 'Все годы';
  readonly statisticsOther = 'Другое';
  readonly statisticsNoCosts =
    'Расходов пока нет. Укажите стоимость выполненной работы, чтобы увидеть, куда уходят деньги.';
  readonly statisticsTooFewReadings = 'Для графика нужны показания одометра хотя бы за два дня.';
  /**
   * The 365 days are fixed in the wording here and in statisticsPace, so both texts must change
   * along with the period used for the calculation.
   */
  readonly statisticsNoPace = 'За последние 365 дней мало показаний, чтобы определить темп.';
  readonly statisticsShowTable = 'Показать числа';
  readonly statisticsColumnYear = 'Год';
  readonly statisticsColumnSpent = 'Потрачено';
  readonly statisticsColumnWork = 'Работа';
  readonly statisticsColumnDay = 'День';
  readonly statisticsColumnMonth = 'Месяц';
  readonly statisticsColumnKm = 'Одометр (км)';
  /**
   * Both figures come in ready formatted. The yearly one is not derived from the daily one here,
   * so the caller has to keep them consistent.
   */
  statisticsPace(perDay: string, perYear: string): string {
    return `За последние 365 дней: около ${perDay} км в день, ${perYear} км в год`;
  }

  // Backups in a folder of the owner's choice, and the last export
  readonly folderBackupChoose = 'Хранить архивы в папке…';
  readonly folderBackupChooseSubtitle =
    'Копия каждого автоматического архива вне хранилища браузера';
  folderBackupChosen(name: string): string {
    return `Архивы копируются в папку «${name}»`;
  }
  readonly folderBackupUpToDate = 'Последний архив уже там. Нажмите, чтобы выбрать другую папку';
  readonly folderBackupWaiting =
    'Архив скопируется туда при следующем запуске. Нажмите, чтобы выбрать другую папку';
  readonly folderBackupNeedsAccess =
    'Нужно снова разрешить доступ к папке. Нажмите, чтобы разрешить';
  readonly folderBackupMissing =
    'Папка не найдена: её удалили, переименовали или диск не подключён. Нажмите, чтобы выбрать её заново';
  readonly folderBackupRefused = 'В эту папку нельзя записывать. Нажмите, чтобы выбрать другую';
  /**
   * Gives no instruction to tap, unlike the neighbouring folder problems, because the cure is to
   * free space on that disk.
   */
  readonly folderBackupFull = 'На диске с папкой нет места: архив не скопирован';
  readonly folderBackupFailed =
    'Не удалось скопировать архив в папку. Нажмите, чтобы выбрать её заново';
  readonly folderBackupStop = 'Не использовать эту папку';
  /**
   * Tells the user that stopping ends the copying only. The copies already in the folder must
   * therefore be left in place.
   */
  readonly folderBackupStopped = 'Архивы больше не копируются в папку; файлы в ней остались';
  readonly folderBackupAccessNotGiven = 'Доступ к папке не предоставлен';
  readonly folderBackupChooseFailed = 'Эту папку нельзя использовать';
  backupFromFolder(name: string): string {
    return `Из папки «${name}»`;
  }
  readonly lastExportNever = 'Последний экспорт: никогда';
  lastExportAt(date: string): string {
    return `Последний экспорт: ${date}`;
  }
  readonly lastExportHint =
    'Автоматические архивы хранятся только внутри приложения. Экспорт сохранит копию в другом месте';

  // Restore offered on a fresh start
  readonly onboardingBackupsFound = 'На устройстве есть резервные копии прежних записей';
  // Everyday corrections: item names, readings, undo, postponements, plans, costs
  cardEditItem(title: string): string {
    // The colon keeps the title in its original form and puts it into the label, so the same
    // action on different items reads differently.
    return `Редактировать: ${title}`;
  }
  cardDeleteItem(title: string): string {
    return `Удалить: ${title}`;
  }
  readonly readings = 'Показания';
  readonly readingsEmpty = 'Показаний пока нет';
  readingsItem(km: string, date: string): string {
    return `${km} км, ${date}`;
  }
  /**
   * The reading is a whole phrase, such as the one readingsItem builds: "45 000 км, 3 мая" gives
   * "Удалить показание 45 000 км, 3 мая?".
   */
  readingsDeleteTitle(reading: string): string {
    return `Удалить показание ${reading}?`;
  }
  /**
   * Warns that the effect goes beyond one list entry: the mileage, the work list and the reminder
   * are all recalculated from the readings that are left.
   */
  readonly readingsDeleteMessage =
    'Пробег, список работ и напоминание будут рассчитаны по оставшимся показаниям.';
  readonly readingsCorrect = 'Исправить';
  readingsCorrectItem(reading: string): string {
    return `Исправить: ${reading}`;
  }
  readonly readingsCorrectTitle = 'Исправить показание';
  readingsDate(date: string): string {
    return `Дата: ${date}`;
  }
  /**
   * A verb for taking back something already done, kept apart from the noun "Отмена", which closes
   * a dialog without acting.
   */
  readonly undo = 'Отменить';
  readingSavedSnack(km: string): string {
    return `Пробег сохранён: ${km} км`;
  }
  readonly postponeCancel = 'Отменить отсрочку';
  postponeCancelTitle(title: string): string {
    return `Отменить отсрочку «${title}»?`;
  }
  readonly postponeCancelMessage = 'Работа сразу вернётся в список.';
  /**
   * The way out of the dialog that cancels a postponement. A plain "Отмена" next to "Отменить
   * отсрочку" could be read as either choice.
   */
  readonly postponeKeep = 'Оставить';
  /**
   * A lower-case fragment meant to follow other text, while dueCardPostponedUntil gives the full
   * phrase.
   */
  postponeUntil(date: string): string {
    return `до ${date}`;
  }
  templatePickerAddSelected(count: number): string {
    return `Добавить (${count})`;
  }
  markDoneMultiCostFor(title: string): string {
    return `Стоимость: ${title}`;
  }
  readonly dueCardCancelPostponement = '[Отменить отсрочку]';
  // The one-time move of an older file to larger pages.
  readonly splashMovingPages =
    'Готовим записи к более быстрому запуску. Это происходит только один раз.';
}
