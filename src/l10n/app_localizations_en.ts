/*
 * Supplies every English text the app shows through one class that has to satisfy the
 * AppLocalizations interface. Fixed texts are readonly fields, and texts with a variable part are
 * methods that put their arguments into a template and return the result. Nothing is stored
 * between calls and no method reads `this`, so call order doesn't matter. Methods taking strings
 * expect numbers, dates and names already formatted by the caller. Where the wording depends on a
 * count, the text goes through plural with the 'en' locale, either directly or by way of the two
 * helpers above the class.
 */
import type { AppLocalizations } from './app_localizations';
import { plural } from './plural';

/**
 * Returns the word alone, without the number, so a caller has to print the count itself: `${count}
 * ${days(count)}` gives "3 days" for 3. Use dayShort when the number should come with the word.
 */
function days(count: number): string {
  return plural('en', count, { one: 'day', other: 'days' });
}

/**
 * Unlike days, this returns the number together with the noun. The singular form can spell out the
 * digit because English uses it for the whole number 1 only. Both forms are built before plural is
 * called, so 4 passes "1 work" and "4 works" and gets back "4 works".
 */
function works(count: number): string {
  return plural('en', count, { one: '1 work', other: `${count} works` });
}

/** The English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Equals the 'en' written out in each plural call of this module; the calls don't read this
   * field, so a change here would not reach them.
   */
  readonly localeName = 'en';

  // Shared
  readonly appTitle = 'Tavrix';
  readonly back = 'Back';
  readonly cancel = 'Cancel';
  readonly save = 'Save';
  readonly delete = 'Delete';
  readonly edit = 'Edit';
  /**
   * Same wording as edit but a separate key, so either text can change without touching the other.
   */
  readonly editValue = 'Edit';
  readonly yesCorrect = 'Yes, correct';
  readonly mileageJumpTitle = 'Mileage jumped sharply';
  readonly requiredField = 'Required field';
  readonly mileageMustBePositive = 'Mileage must be greater than zero';
  readonly valueTooLarge = 'Value is too large';
  /**
   * Takes a string so that the caller decides on digit grouping: '12 000' becomes "12 000 km".
   * Passing text that already carries a unit would print the unit twice.
   */
  kmWithValue(value: string): string {
    return `${value} km`;
  }
  readonly kmUnit = 'km';
  /**
   * The number is printed as it is, without grouping. The abbreviation has no plural, so 1 and 6
   * give "1 mo" and "6 mo" with no call to plural.
   */
  monthsWithValue(value: number): string {
    return `${value} mo`;
  }
  readonly monthsUnit = 'mo';
  readonly rubleUnit = '₽';
  /**
   * Includes the count in both forms, so 1 gives "1 day" and 5 gives "5 days". Don't put the
   * number in front of the result again.
   */
  dayShort(count: number): string {
    return plural('en', count, { one: `${count} day`, other: `${count} days` });
  }
  readonly followSystem = 'System';
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';
  /**
   * Each language is named in its own language, so this stays in Russian among the English texts
   * and a reader who knows no English can still find it.
   */
  readonly languageRussian = 'Русский';
  readonly languageEnglish = 'English';
  readonly theme = 'Theme';
  readonly language = 'Language';
  readonly carName = 'Car name';
  readonly optional = 'Optional';
  readonly yes = 'Yes';
  readonly no = 'No';
  readonly note = 'Note';
  readonly noteHint = 'For example, synthetic oil';
  readonly completionMileage = 'Completion mileage';
  readonly completionMonth = 'Completion month';
  readonly completed = 'Completed';
  readonly planning = 'Planning';
  readonly help = 'Help';
  readonly howDoesItWork = 'How does it work?';
  readonly updateMileage = 'Update mileage';
  readonly addEvent = 'Add event';
  readonly intervalNotSet = 'interval not set';
  readonly settings = 'Settings';
  readonly restoreFromBackup = 'Restore from backup';

  // Splash and main screen
  readonly splashLoadFailed = 'Failed to load data';
  readonly splashRetry = 'Retry';
  readonly splashRestoreHint = 'If the data cannot be read, an automatic backup can replace it.';
  readonly startupFailedTitle = 'Tavrix could not start';
  /**
   * The text promises that nothing was changed or deleted, so it suits only failures that happen
   * before any write.
   */
  readonly startupFailedMessage =
    'The data storage could not be opened. Nothing has been changed or deleted. Close other tabs with the app and try again.';
  readonly startupFailedDetails = 'Error details';
  readonly partLoading = 'Loading…';
  readonly partLoadFailed =
    'This part of the app could not be loaded. Check the connection and try again.';
  readonly partLoadRetry = 'Try again';
  readonly tabWorkSchedule = 'Work schedule';
  readonly pressAgainToExit = 'Press again to exit';
  readonly updateReadyNotice = 'A new version of Tavrix is ready';
  readonly updateReloadAction = 'Reload';

  // Onboarding
  readonly onboardingWelcome = 'Welcome';
  /**
   * The \n is a wanted line break. It shows only where the text is drawn with line breaks kept;
   * ordinary HTML flow would fold it into a space.
   */
  readonly onboardingSubtitle =
    'A couple of questions so the app\ncan calculate maintenance intervals right away';
  readonly onboardingCarNameHint = 'For example, My Betsy';
  readonly onboardingMileageLabel = 'Current mileage';
  readonly onboardingChangeLater = 'You can change it later in settings';
  readonly onboardingContinue = 'Continue';
  /**
   * The error text goes in unchanged after the colon, so whatever the caller passes is what the
   * user reads.
   */
  onboardingSaveError(error: string): string {
    return `Failed to save: ${error}`;
  }

  // Home screen
  readonly homeMyCar = 'My car';
  homeSelectionCount(count: number): string {
    return `Selected: ${count}`;
  }
  homeMarkDoneSelected(count: number): string {
    return `Complete (${count})`;
  }
  readonly homePostponed = 'Postponed';
  readonly homeEmptyTitle = 'Work schedule is empty';
  /**
   * Quotes the tab label held in planning. The two are separate strings, so renaming the tab means
   * editing this sentence as well.
   */
  readonly homeEmptyText = 'Add scheduled maintenance on the “Planning” tab';
  /**
   * The arguments come as title, date, km, but the text prints km before date. All three are
   * strings, so swapping two of them still compiles. ('Engine oil change', '5 May', '12 000')
   * gives "Engine oil change completed — 12 000 km, 5 May".
   */
  homeDoneSingleSnack(title: string, date: string, km: string): string {
    return `${title} completed — ${km} km, ${date}`;
  }
  /**
   * Counterpart of homeDoneSingleSnack for several works: the count, worded by works, takes the
   * place of the title. With 3 the text begins "3 works completed". Date again comes before km in
   * the arguments and after it in the text.
   */
  homeDoneSelectedSnack(count: number, date: string, km: string): string {
    return `${works(count)} completed — ${km} km, ${date}`;
  }

  // Due card, mileage header, nearest-due label
  dueCardPostponedUntil(date: string): string {
    return `Postponed until ${date}`;
  }
  dueCardNext(next: string): string {
    return `Next: ${next}`;
  }
  /**
   * Adds no unit, so the argument must be a finished phrase such as "500 km" or "3 days".
   */
  dueCardLeft(left: string): string {
    return `Left: ${left}`;
  }
  /**
   * Appends the unit itself and wants the bare number, whereas dueCardOverdueDays wants number and
   * word together.
   */
  dueCardOverdueKm(km: string): string {
    return `overdue by ${km} km`;
  }
  /**
   * Here `days` is the parameter, which hides the module's days function inside this method. It
   * must already hold the number and the word: '3 days' gives "overdue by 3 days".
   */
  dueCardOverdueDays(days: string): string {
    return `overdue by ${days}`;
  }
  /**
   * The square brackets are part of the displayed text, as in dueCardComplete and
   * dueCardCancelPostponement. Keep the three alike.
   */
  readonly dueCardPostpone = '[Postpone]';
  readonly dueCardComplete = '[Complete]';
  readonly dueCardSelect = 'Select';
  readonly dueStatusOverdue = 'Overdue';
  readonly dueStatusSoon = 'Due soon';
  readonly dueStatusOk = 'On track';
  readonly mileageHeaderNotSet = 'Mileage not set';
  readonly mileageHeaderUpdatedToday = 'Updated today';
  readonly mileageHeaderUpdatedYesterday = 'Updated yesterday';
  /**
   * The count is used twice, once as the number and once to choose the word, so 2 gives "Updated 2
   * days ago". Today and yesterday have wordings of their own in the fields above, which a caller
   * has to choose itself, since this method doesn't treat 0 or 1 specially.
   */
  mileageHeaderUpdatedDaysAgo(count: number): string {
    return `Updated ${count} ${days(count)} ago`;
  }
  readonly mileageHeaderUpdateLink = 'update';
  nearestDueOverdue(interval: string): string {
    return `Overdue: ${interval}`;
  }
  /**
   * The interval follows "in", so it has to read as a length with its unit, such as "300 km", and
   * not as a date.
   */
  nearestDueSoon(interval: string): string {
    return `Next maintenance in ${interval}`;
  }

  // Mileage update dialog
  readonly updateMileageNewLabel = 'New mileage';
  updateMileagePrevious(previous: string): string {
    return `Previous: ${previous} km`;
  }
  readonly updateMileageDateToday = 'Date: today';
  /**
   * "Not less than" tells the user that a value equal to the previous one is accepted, so the
   * check that shows this text should reject only smaller values.
   */
  mileageErrorMin(previous: string): string {
    return `Not less than ${previous} km`;
  }
  /**
   * The difference is passed in and not worked out here, because the mileages arrive as formatted
   * strings. The caller must subtract the raw numbers first: '10 000', '100 000' and '90 000' fill
   * the three places in that order. The \n\n leaves an empty line between the figures and the
   * advice.
   */
  mileageJumpMessage(previous: string, newMileage: string, difference: string): string {
    return (
      `Previous mileage: ${previous} km.\nNew: ${newMileage} km.\n\n` +
      `Difference: ${difference} km at once. Usually people don't drive that much between updates. ` +
      'Check for an extra zero.'
    );
  }

  // Mark-done screen
  readonly markDoneTitleComplete = 'Complete work';
  readonly markDoneTitleEdit = 'Edit event';
  readonly markDoneWorkLabel = 'Work';
  readonly markDoneWorkHint = 'For example, replaced a bulb';
  readonly markDoneCostLabel = 'Cost';
  readonly markDoneMileageSuspicious = 'Mileage looks suspiciously small — check the value';
  /**
   * Same layout as mileageJumpMessage, but it compares the car's current mileage with the one
   * entered for the work. The closing advice is repeated word for word in both methods, so edit
   * them together.
   */
  markDoneJumpMessage(current: string, newMileage: string, difference: string): string {
    return (
      `Current car mileage: ${current} km.\nYou marked maintenance at ${newMileage} km.\n\n` +
      `Difference: ${difference} km. Usually people don't drive that much between updates. ` +
      'Check for an extra zero.'
    );
  }
  readonly markDoneUpdateMileageTitle = 'Update car mileage?';
  /**
   * Prints newMileage twice, first as a fact and then in the question, so the user sees the exact
   * value a "yes" would store.
   */
  markDoneUpdateMileageMessage(current: string, newMileage: string): string {
    return (
      `Current mileage: ${current} km.\nCompletion mileage: ${newMileage} km.\n\n` +
      `Update the current car mileage to ${newMileage} km?`
    );
  }

  // Multi mark-done screen
  markDoneMultiTitle(count: number): string {
    // Both forms include the count, as works does, so 1 gives "Complete 1 work" and 4 gives
    // "Complete 4 works".
    return `Complete ${plural('en', count, { one: `${count} work`, other: `${count} works` })}`;
  }
  readonly markDoneMultiWorks = 'Works';
  readonly markDoneMultiNoteHint = 'For example, service on Lenin St.';
  markDoneMultiSaveButton(count: number): string {
    return `Complete ${count}`;
  }

  // Postpone dialog
  readonly postponeTitle = 'Postpone maintenance';
  readonly postponeForHowLong = 'For how long?';
  readonly postponeThreeDays = 'For 3 days';
  readonly postponeOneWeek = 'For a week';
  readonly postponeOneMonth = 'For a month';
  readonly postponeCustom = 'Custom date';
  readonly postponeDateLabel = 'Date';
  readonly postponePickDate = 'Pick a date';
  readonly postponeButton = 'Postpone';

  // Confirmation dialogs
  readonly confirmExitTitle = 'Exit without saving?';
  readonly confirmExitMessage = 'All changes will be lost';
  readonly confirmExitButton = 'Exit';

  // Rules screen and rule card
  readonly rulesAddTooltip = 'Add rule';
  readonly rulesEmptyTitle = 'No plans yet';
  readonly rulesEmptyText =
    'Add a scheduled maintenance with an interval\nand it will appear in the work schedule';
  readonly rulesEmptyHelpButton = 'Where to start?';
  /**
   * For a rule with a single interval. The value needs its unit, as kmWithValue or monthsWithValue
   * produce it: '12 mo' gives "Every 12 mo".
   */
  ruleCardEveryOne(value: string): string {
    return `Every ${value}`;
  }
  /**
   * For a rule with both intervals. "or" says that either one can make the work due. Both parts
   * need their units: '10 000 km' and '12 mo' give "Every 10 000 km or 12 mo".
   */
  ruleCardEveryTwo(first: string, second: string): string {
    return `Every ${first} or ${second}`;
  }
  ruleCardNextOne(value: string): string {
    return `Next: ${value}`;
  }
  /**
   * Despite its name, the km argument gets no unit here, so it must arrive as "60 000 km". The dot
   * is only a separator between mileage and date.
   */
  ruleCardNextTwo(km: string, date: string): string {
    return `Next: ${km} · ${date}`;
  }
  readonly ruleCardNextNotSet = 'Next maintenance not set';
  /**
   * The tilde marks the sum as an estimate. historyCardCost leaves it out because it shows the
   * cost of a recorded work.
   */
  ruleCardCost(cost: string): string {
    return `~${cost} ₽`;
  }
  rulesDeleteTitle(title: string): string {
    return `Delete rule “${title}”?`;
  }
  readonly rulesDeleteMessage = 'The history of completed works will not change.';

  // Edit rule screen
  readonly editRuleTitleEdit = 'Edit scheduled maintenance';
  readonly editRuleTitleNew = 'New scheduled maintenance';
  readonly editRuleNameLabel = 'Name of scheduled work';
  readonly editRuleNameHint = 'For example, automatic transmission oil change';
  readonly editRuleNextKmLabel = 'At what mileage to do the next maintenance';
  editRuleNextKmWarning(km: string): string {
    return `Less than current mileage (${km} km). The maintenance may already be done.`;
  }
  readonly editRuleInterval = 'Interval';
  readonly editRuleByKm = 'By km';
  readonly editRuleByMonths = 'By months';
  /**
   * One interval is enough to satisfy this message; mileage and months need not both be filled in.
   */
  readonly editRuleIntervalError = 'Fill in at least one interval';
  readonly editRuleCostLabel = 'Estimated cost';
  readonly editRuleCostHint = 'For statistics and expense planning (optional)';
  readonly editRuleNextDateLabel = 'Next maintenance date';
  readonly editRuleNextDateNotSet = 'Not set';
  readonly editRuleResetDate = 'Reset';

  // History screen and history card
  readonly historyEmptyTitle = 'History is empty';
  readonly historyEmptyText = 'Completed works will appear here\nBut you can add them manually';
  historyCardCost(cost: string): string {
    return `${cost} ₽`;
  }
  historyDeleteTitle(title: string): string {
    return `Delete work “${title}”?`;
  }
  readonly historyDeleteMessage = 'The record will be deleted from history.';

  // Template picker and the catalogue of typical works
  readonly templatesTitle = 'Typical works';
  readonly templatesCustom = 'Custom';
  templateIntervalEveryKm(km: string): string {
    return `every ${km} km`;
  }
  /**
   * Mixes a formatted string with a plain number: ('10 000', 12) gives "every 10 000 km · 12 mo".
   * Both units are added here, unlike in ruleCardEveryTwo, where they come with the arguments.
   */
  templateIntervalEveryKmMonths(km: string, months: number): string {
    return `every ${km} km · ${months} mo`;
  }
  templateIntervalEveryMonths(months: number): string {
    return `every ${months} mo`;
  }
  readonly templateCategoryEngine = 'Engine';
  readonly templateCategoryTransmission = 'Transmission';
  readonly templateCategoryAllWheelDrive = 'All-wheel drive';
  readonly templateCategoryBrakes = 'Brakes';
  readonly templateCategoryInterior = 'Interior';
  readonly templateEngineOil = 'Engine oil change';
  readonly templateAirFilter = 'Air filter replacement';
  readonly templateFuelFilter = 'Fuel filter replacement';
  readonly templateSparkPlugs = 'Spark plug replacement';
  readonly templateTimingBelt = 'Timing belt replacement';
  readonly templateAntifreeze = 'Antifreeze replacement';
  readonly templateManualTransmissionOil = 'Manual transmission oil change';
  readonly templateAutomaticTransmissionOil = 'Automatic transmission oil change';
  readonly templateCvtOil = 'CVT transmission oil change';
  readonly templateHaldexOil = 'Haldex oil change';
  readonly templateTransferCaseOil = 'Transfer case oil change';
  readonly templateTransferCaseSubtitle = 'xDrive / 4Matic / quattro';
  readonly templateDifferentialOil = 'Differential oil change';
  readonly templateBrakeFluid = 'Brake fluid replacement';
  readonly templateBrakePads = 'Brake pad replacement';
  readonly templateBrakeDiscs = 'Brake disc replacement';
  readonly templateBrakeDrums = 'Brake drum replacement';
  readonly templateCabinFilter = 'Cabin filter replacement';

  // Help screen
  readonly helpLoadError = 'Failed to load help';
  /**
   * Returns plain text with spaces and parentheses. It has to be percent-encoded before it goes
   * into a mailto address.
   */
  helpMailSubject(version: string): string {
    return `Suggestions for the Tavrix (version ${version})`;
  }

  // Settings: appearance, car name, reminders, thresholds
  readonly settingsSectionCar = 'Car';
  readonly settingsCarNameTitle = 'Name';
  readonly settingsCarNameNotSet = 'Not set';
  readonly settingsCarNameHint = 'For example, My swallow';
  readonly settingsSectionReminders = 'Mileage reminders';
  readonly settingsRemindEnabled = 'Remind to update mileage';
  readonly settingsRemindNeedsInstalledApp =
    'Reminders while the app is closed need the installed app';
  readonly settingsRemindDays = 'How often';
  /**
   * Puts the number before the bare word from days, so 1 gives "1 day" and 7 gives "7 days".
   */
  settingsRemindDaysValue(count: number): string {
    return `${count} ${days(count)}`;
  }
  readonly settingsRemindDaysDialogTitle = 'Remind every';
  readonly settingsRemindDaysSuffix = 'days';
  readonly settingsSectionThresholds = 'Warning thresholds';
  readonly settingsYellowKm = 'How many km before';
  readonly settingsYellowKmDialogTitle = 'Warning threshold by km';
  readonly settingsYellowMonths = 'How many months before';
  readonly settingsYellowMonthsDialogTitle = 'Warning threshold by time';
  readonly settingsSectionAppearance = 'Appearance';
  readonly settingsThemeDialogTitle = 'Appearance theme';
  readonly settingsLanguageDialogTitle = 'App language';

  // Settings: data and support
  readonly settingsSectionData = 'Data';
  readonly settingsExportTitle = 'Export data';
  readonly settingsExportSubtitle = 'Save everything to a JSON file';
  readonly settingsExportFailed = 'Failed to save file';
  readonly settingsExportSubject = 'Tavrix — backup';
  settingsExportSaved(path: string): string {
    return `File saved: ${path}`;
  }
  readonly settingsImportTitle = 'Import data';
  readonly settingsImportSubtitle = 'Load from a JSON file';
  readonly settingsImportConfirmTitle = 'Import data?';
  readonly settingsImportConfirmMessage =
    'All current data will be replaced with the file contents.';
  readonly settingsImportConfirmButton = 'Import';
  readonly settingsImportWrongExtension = 'Choose a file with the .json extension';
  readonly settingsImportDone = 'Data imported';
  readonly settingsImportFailed = 'Failed to import file';
  readonly settingsRestoreSubtitle = 'Automatic backups';
  readonly settingsRestoreConfirmTitle = 'Restore from backup?';
  readonly settingsRestoreConfirmMessage =
    'All current data will be replaced with the backup contents.';
  readonly settingsRestoreConfirmButton = 'Restore';
  readonly settingsRestoreDone = 'Data restored from backup';
  readonly settingsRestoreFailed = 'Failed to restore backup';
  readonly settingsNoBackups = 'No backups yet';
  /**
   * Expects a value already converted to kilobytes. toFixed(1) keeps exactly one decimal and uses
   * a point whatever the browser's language, so 12.34 becomes "12.3 KB" and 12 becomes "12.0 KB".
   */
  settingsBackupSizeKb(kilobytes: number): string {
    return `${kilobytes.toFixed(1)} KB`;
  }
  settingsBackupSizeBytes(bytes: number): string {
    return `${bytes} B`;
  }
  readonly settingsSectionSupport = 'Help and support';
  readonly settingsHelpSubtitle = 'How to use the app';
  readonly settingsShareTitle = 'Share the app';
  readonly settingsShareSubtitle = 'Send a store link';
  /**
   * The blank line keeps the link apart from the sentence in the shared message.
   */
  settingsShareText(storeUrl: string): string {
    return `Try the “Tavrix” app — a car maintenance diary.\n\n${storeUrl}`;
  }
  readonly settingsCoffeeTitle = 'Buy the author a coffee';
  readonly settingsCoffeeSubtitle = 'Support development';
  readonly settingsSectionAbout = 'About';
  readonly settingsVersion = 'Version';
  readonly settingsVersionLoading = '…';

  // Mileage reminder notification
  readonly notificationChannelName = 'Mileage reminder';
  readonly notificationChannelDescription = 'The app asks you to update your car mileage';
  readonly notificationMileageTitle = 'Time to update mileage';
  /**
   * The car name opens the sentence, so an empty name would leave a title starting with a colon.
   * notificationMileageTitle is the wording to use when there is no name.
   */
  notificationMileageTitleWithCar(carName: string): string {
    return `${carName}: time to update mileage`;
  }
  readonly notificationMileageBodyOutdated = 'Mileage data is out of date';
  /**
   * The count sits inside the sentence, so 10 gives "Data is 10 days out of date".
   * notificationMileageBodyOutdated says the same without needing a number.
   */
  notificationMileageBodyDays(count: number): string {
    return `Data is ${count} ${days(count)} out of date`;
  }
  readonly notificationUpdateAction = 'Update';
  readonly notificationLaterAction = 'Later';

  // Driving pace and yearly cost
  dueCardPaceProjection(month: string): string {
    // "around" presents the month as an estimate, so pass a month and not an exact day.
    return `At your pace: around ${month}`;
  }
  mileageHeaderPace(km: string): string {
    return `Your pace: about ${km} km a day`;
  }
  historyYearCost(cost: string): string {
    return `${cost} ₽`;
  }

  // Writes that could not be saved
  readonly storageFullNotSaved = "The device's storage is full. Nothing was saved.";
  readonly ruleChangedInAnotherWindow = 'This rule was changed in another window';

  // Export and import progress
  readonly settingsExportProgress = 'Exporting data…';
  readonly settingsImportProgress = 'Importing data…';
  // Storage in every browser: start-up failure causes and private windows
  readonly startupFailedUnavailableTitle = 'This browser does not let Tavrix keep data';
  readonly startupFailedUnavailableMessage =
    'The browser refused the storage the records are kept in, so nothing could be opened or saved. Allow this site to store data (cookies and site data) or open Tavrix in a normal window, then try again.';
  readonly startupFailedFullTitle = 'The device storage is full';
  readonly startupFailedFullMessage =
    'There is no room to open the records. Nothing has been changed or deleted. Free some space on the device, then try again.';
  /**
   * Names another open window as the cause, so it fits only a failure where the storage is held
   * elsewhere, not a general failure to open it.
   */
  readonly startupFailedLockedTitle = 'Tavrix is open in another window';
  readonly startupFailedEngineTitle = 'The database engine could not start';
  readonly startupFailedEngineMessage =
    'The part of the app that reads the records could not be loaded. Your records have not been touched. Reload the page; if it keeps happening, check the connection or update the browser.';
  readonly privateWindowTitle = 'This window forgets its records';
  /**
   * Sends the user to Settings by name, so it has to follow any change to the settings label. The
   * advice to export matters because, as the text says, the records go when the window closes.
   */
  readonly privateWindowMessage =
    'This is a private window: the browser erases everything entered here when the window closes. To keep your records, export them from Settings before closing, or use Tavrix in a normal window.';
  readonly privateWindowDismiss = 'Got it';
  // History as CSV, readable backups, statistics, folder backups
  readonly settingsCsvTitle = 'Export history to CSV';
  readonly settingsCsvSubtitle = 'A table for spreadsheet programs';
  readonly settingsCsvSubject = 'Tavrix — history';
  /**
   * These five headers contain no comma, semicolon, quote or line break, so they can stand in a
   * CSV row unquoted. A new wording should keep to that or be quoted by the writer. The ruble sign
   * needs a Unicode encoding such as UTF-8.
   */
  readonly csvHeaderDate = 'Date';
  readonly csvHeaderTitle = 'Work';
  readonly csvHeaderMileage = 'Mileage (km)';
  readonly csvHeaderCost = 'Cost (₽)';
  readonly csvHeaderNote = 'Note';
  /**
   * Joins finished phrases: rules and records are the results of backupRuleCount and
   * backupRecordCount, giving for example "5 May · 3 rules, 120 records".
   */
  backupEntryTitle(moment: string, rules: string, records: string): string {
    return `${moment} · ${rules}, ${records}`;
  }
  /**
   * The same quantity comes twice: count chooses the word and grouped is what gets printed. With
   * 1200 and '1 200' the result is "1 200 rules". The two must agree, since nothing here compares
   * them.
   */
  backupRuleCount(count: number, grouped: string): string {
    return plural('en', count, { one: `${grouped} rule`, other: `${grouped} rules` });
  }
  backupRecordCount(count: number, grouped: string): string {
    return plural('en', count, { one: `${grouped} record`, other: `${grouped} records` });
  }
  readonly statisticsTitle = 'Statistics';
  readonly statisticsYearsHeading = 'Spending per year';
  readonly statisticsTitlesHeading = 'Spending per work';
  readonly statisticsOdometerHeading = 'Odometer';
  readonly statisticsYearChoice = 'Year';
  readonly statisticsAllYears = 'All years';
  readonly statisticsOther = 'Other';
  readonly statisticsNoCosts =
    'No costs yet. Add the cost of a completed work to see where the money goes.';
  /**
   * States a minimum of two different days, so several readings from one day don't meet it. The
   * condition that shows this text must use the same limit.
   */
  readonly statisticsTooFewReadings = 'The line needs odometer readings on at least two days.';
  readonly statisticsNoPace = 'Not enough readings in the last 365 days to tell your pace.';
  readonly statisticsShowTable = 'Show the numbers';
  readonly statisticsColumnYear = 'Year';
  readonly statisticsColumnSpent = 'Spent';
  readonly statisticsColumnWork = 'Work';
  readonly statisticsColumnDay = 'Day';
  readonly statisticsColumnMonth = 'Month';
  readonly statisticsColumnKm = 'Odometer (km)';
  /**
   * The 365 days are fixed in the wording here and in statisticsNoPace. If the period used for the
   * calculation changes, both texts must change with it. The arguments are formatted numbers
   * without units.
   */
  statisticsPace(perDay: string, perYear: string): string {
    return `Last 365 days: about ${perDay} km a day, ${perYear} km a year`;
  }

  // Backups in a folder of the owner's choice, and the last export
  readonly folderBackupChoose = 'Keep backups in a folder…';
  readonly folderBackupChooseSubtitle =
    'A copy of every automatic backup, outside the browser’s storage';
  folderBackupChosen(name: string): string {
    return `Backups also go to “${name}”`;
  }
  readonly folderBackupUpToDate = 'The newest backup is there. Tap to choose another folder';
  /**
   * Tells the user that the copy is made at the next start, so it holds only while a backup is
   * still waiting to be copied.
   */
  readonly folderBackupWaiting =
    'The next start copies the backup there. Tap to choose another folder';
  readonly folderBackupNeedsAccess = 'Access to the folder must be given again. Tap to allow';
  readonly folderBackupMissing =
    'The folder is gone: removed, renamed or on a drive not connected. Tap to choose it again';
  readonly folderBackupRefused = 'The folder does not allow writing. Tap to choose another folder';
  readonly folderBackupFull = 'The disk with the folder is full: the backup was not copied';
  readonly folderBackupFailed =
    'The backup could not be copied to the folder. Tap to choose it again';
  readonly folderBackupStop = 'Stop using this folder';
  /**
   * Promises that files already in the folder stay, so stopping must not delete them.
   */
  readonly folderBackupStopped = 'Backups are no longer copied to the folder; its files stay';
  readonly folderBackupAccessNotGiven = 'Access to the folder was not given';
  readonly folderBackupChooseFailed = 'This folder cannot be used';
  backupFromFolder(name: string): string {
    return `From the folder “${name}”`;
  }
  readonly lastExportNever = 'Last export: never';
  lastExportAt(date: string): string {
    return `Last export: ${date}`;
  }
  readonly lastExportHint =
    'Automatic backups stay inside the app. An export keeps a copy elsewhere';

  // Restore offered on a fresh start
  readonly onboardingBackupsFound = 'Backups of earlier records are on this device';
  // Everyday corrections: item names, readings, undo, postponements, plans, costs
  cardEditItem(title: string): string {
    return `Edit: ${title}`;
  }
  cardDeleteItem(title: string): string {
    return `Delete: ${title}`;
  }
  readonly readings = 'Readings';
  readonly readingsEmpty = 'No readings yet';
  /**
   * Its result is the kind of phrase that readingsDeleteTitle and readingsCorrectItem take as
   * their reading argument: '12 000' and '5 May' give "12 000 km, 5 May", and then "Delete the
   * reading 12 000 km, 5 May?".
   */
  readingsItem(km: string, date: string): string {
    return `${km} km, ${date}`;
  }
  readingsDeleteTitle(reading: string): string {
    return `Delete the reading ${reading}?`;
  }
  /**
   * Tells the user that mileage, due list and reminder all depend on the remaining readings, so a
   * deletion has to lead to all three being worked out again.
   */
  readonly readingsDeleteMessage =
    'The mileage, the due list and the reminder will follow from the readings that remain.';
  readonly readingsCorrect = 'Correct';
  readingsCorrectItem(reading: string): string {
    return `Correct: ${reading}`;
  }
  readonly readingsCorrectTitle = 'Correct the reading';
  readingsDate(date: string): string {
    return `Date: ${date}`;
  }
  readonly undo = 'Undo';
  readingSavedSnack(km: string): string {
    return `Mileage saved: ${km} km`;
  }
  readonly postponeCancel = 'Cancel postponement';
  postponeCancelTitle(title: string): string {
    return `Cancel the postponement of “${title}”?`;
  }
  readonly postponeCancelMessage = 'The work returns to the due list at once.';
  /**
   * The refusing answer to the cancel question. A button labelled "Cancel" would be ambiguous
   * beside a question that itself asks about cancelling.
   */
  readonly postponeKeep = 'Keep';
  /**
   * Starts in lower case because it is a fragment to place after other text; dueCardPostponedUntil
   * is the full phrase for standing alone.
   */
  postponeUntil(date: string): string {
    return `until ${date}`;
  }
  templatePickerAddSelected(count: number): string {
    return `Add (${count})`;
  }
  markDoneMultiCostFor(title: string): string {
    return `Cost: ${title}`;
  }
  readonly dueCardCancelPostponement = '[Cancel postponement]';
  // The one-time move of an older file to larger pages.
  readonly splashMovingPages = 'Preparing your records for faster starts. This happens only once.';
}
