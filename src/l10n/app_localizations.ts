import { languageCode } from '../platform/device';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';

/** The interface languages, in order of preference: English is the fallback. */
export const supportedLanguages = ['en', 'ru'] as const;

export type AppLanguage = (typeof supportedLanguages)[number];

/**
 * The message catalogue: every text the app shows, in one implementation per language.
 *
 * Fixed texts are plain strings; texts with arguments are functions. Numbers that the texts embed
 * as "grouped" are passed in already formatted (see `formatThousands`), counts are plain integers.
 * Members are grouped by the screen that shows them; texts shared by several screens come first.
 */
export interface AppLocalizations {
  /** "en" or "ru"; also the locale of the plural rules. */
  readonly localeName: AppLanguage;

  // ---- Shared by several screens -------------------------------------------------------------

  /** "Tavrix": the application's title; also the subject of the shared store link. */
  readonly appTitle: string;
  /** "Back": the tooltip of a page's back arrow (a stock text of a Material toolkit). */
  readonly back: string;
  /** "Cancel": the dismiss button of dialogs; the tooltip that leaves selection mode. */
  readonly cancel: string;
  /** "Save": the confirm button of edit screens and value dialogs. */
  readonly save: string;
  /** "Delete": the delete confirmation's button and the delete tooltip of rule and history cards. */
  readonly delete: string;
  /** "Edit": the edit tooltip of rule and history cards. */
  readonly edit: string;
  /** "Edit": the button that returns to the field from the large-mileage-jump question. */
  readonly editValue: string;
  /** "Yes, correct": confirms a large mileage jump. */
  readonly yesCorrect: string;
  /** "Mileage jumped sharply": title of the large-mileage-jump question. */
  readonly mileageJumpTitle: string;
  /** "Required field" */
  readonly requiredField: string;
  /** "Mileage must be greater than zero" */
  readonly mileageMustBePositive: string;
  /** "Value is too large" */
  readonly valueTooLarge: string;
  /** "{value} km": a distance after its grouped number. */
  kmWithValue(value: string): string;
  /** "km": the unit at the end of a kilometre field and after the header's mileage. */
  readonly kmUnit: string;
  /** "{value} mo": a number of months. */
  monthsWithValue(value: number): string;
  /** "mo": the unit at the end of a month field. */
  readonly monthsUnit: string;
  /** "₽": the unit at the end of a cost field. */
  readonly rubleUnit: string;
  /** Counted days: "{count} day" / "{count} days". */
  dayShort(count: number): string;
  /** "System": the follow-the-device choice of theme and of language. */
  readonly followSystem: string;
  /** "Light" */
  readonly themeLight: string;
  /** "Dark" */
  readonly themeDark: string;
  /** "Русский", written in Russian in both catalogues. */
  readonly languageRussian: string;
  /** "English", written in English in both catalogues. */
  readonly languageEnglish: string;
  /** "Theme": the theme tile on the onboarding and settings screens. */
  readonly theme: string;
  /** "Language": the language tile on the onboarding and settings screens. */
  readonly language: string;
  /** "Car name": the onboarding field label and the settings dialog title. */
  readonly carName: string;
  /** "Optional": under the onboarding car name field; the hint of the mark-done cost field. */
  readonly optional: string;
  /** "Yes": accepts updating the car's mileage. */
  readonly yes: string;
  /** "No": declines updating the car's mileage. */
  readonly no: string;
  /** "Note": the note field. */
  readonly note: string;
  /** "For example, synthetic oil": the note hint of the mark-done and edit rule screens. */
  readonly noteHint: string;
  /** "Completion mileage" */
  readonly completionMileage: string;
  /** "Completion month" */
  readonly completionMonth: string;
  /** "Completed": the history tab and the history screen's title. */
  readonly completed: string;
  /** "Planning": the rules tab and the rules screen's title. */
  readonly planning: string;
  /** "Help": the help tile in settings and the help screen's title. */
  readonly help: string;
  /** "How does it work?": the help button of the empty states. */
  readonly howDoesItWork: string;
  /** "Update mileage": the mileage header's button and the mileage dialog's title. */
  readonly updateMileage: string;
  /** "Add event": the mark-done title when adding, and the history screen's add tooltip. */
  readonly addEvent: string;
  /** "interval not set": a rule card or template without any interval. */
  readonly intervalNotSet: string;
  /** "Settings": the settings button's tooltip and the settings screen's title. */
  readonly settings: string;
  /** "Restore from backup": the restore tile's title and the backup picker's title. */
  readonly restoreFromBackup: string;

  // ---- Splash and main screen ----------------------------------------------------------------

  /** "Failed to load data" */
  readonly splashLoadFailed: string;
  /** "Retry" */
  readonly splashRetry: string;
  /** "If the data cannot be read, an automatic backup can replace it.": under "Restore from backup" on the failed splash. */
  readonly splashRestoreHint: string;
  /** "Work schedule": the home tab. */
  readonly tabWorkSchedule: string;
  /** "Press again to exit" */
  readonly pressAgainToExit: string;
  /** "A new version of Tavrix is ready": stays until the owner reloads. */
  readonly updateReadyNotice: string;
  /** "Reload": the update notice's action; the app reloads only when it is pressed. */
  readonly updateReloadAction: string;
  /** "Tavrix could not start": the page shown when the data storage cannot be opened. */
  readonly startupFailedTitle: string;
  /** What the start-up failure page tells the owner; no data has been touched. */
  readonly startupFailedMessage: string;
  /** "Error details" */
  readonly startupFailedDetails: string;
  /** "Loading…": a page or window whose code is still arriving. */
  readonly partLoading: string;
  /** Shown when a page or window of the app could not be loaded. */
  readonly partLoadFailed: string;
  /** "Try again": loads the page or window that failed to load again. */
  readonly partLoadRetry: string;

  // ---- Onboarding ----------------------------------------------------------------------------

  /** "Welcome" */
  readonly onboardingWelcome: string;
  /** "A couple of questions so the app\ncan calculate maintenance intervals right away" */
  readonly onboardingSubtitle: string;
  /** "For example, My Betsy" */
  readonly onboardingCarNameHint: string;
  /** "Current mileage" */
  readonly onboardingMileageLabel: string;
  /** "You can change it later in settings" */
  readonly onboardingChangeLater: string;
  /** "Continue" */
  readonly onboardingContinue: string;
  /** "Failed to save: {error}" */
  onboardingSaveError(error: string): string;

  // ---- Home screen ---------------------------------------------------------------------------

  /** "My car": the title when no car name is set. */
  readonly homeMyCar: string;
  /** "Selected: {count}" */
  homeSelectionCount(count: number): string;
  /** "Complete ({count})": the floating button in selection mode. */
  homeMarkDoneSelected(count: number): string;
  /** "Postponed": the heading of the postponed section. */
  readonly homePostponed: string;
  /** "Work schedule is empty" */
  readonly homeEmptyTitle: string;
  /** "Add scheduled maintenance on the “Planning” tab" */
  readonly homeEmptyText: string;
  /** "{title} completed — {km} km, {date}" */
  homeDoneSingleSnack(title: string, date: string, km: string): string;
  /** "{works} completed — {km} km, {date}" with counted works. */
  homeDoneSelectedSnack(count: number, date: string, km: string): string;

  // ---- Due card, mileage header, nearest-due label -------------------------------------------

  /** "Postponed until {date}" */
  dueCardPostponedUntil(date: string): string;
  /** "Next: {next}" */
  dueCardNext(next: string): string;
  /** "Left: {left}" */
  dueCardLeft(left: string): string;
  /** "overdue by {km} km" */
  dueCardOverdueKm(km: string): string;
  /** "overdue by {days}", where days is already a counted text ("3 days", "2 mo"). */
  dueCardOverdueDays(days: string): string;
  /** "[Postpone]" */
  readonly dueCardPostpone: string;
  /** "[Complete]" */
  readonly dueCardComplete: string;
  /** "Select": the control on a due card that starts selection mode with that card ticked. */
  readonly dueCardSelect: string;
  /** "Overdue": a due card's status, read out with its title. */
  readonly dueStatusOverdue: string;
  /** "Due soon" */
  readonly dueStatusSoon: string;
  /** "On track" */
  readonly dueStatusOk: string;
  /** "Mileage not set" */
  readonly mileageHeaderNotSet: string;
  /** "Updated today" */
  readonly mileageHeaderUpdatedToday: string;
  /** "Updated yesterday" */
  readonly mileageHeaderUpdatedYesterday: string;
  /** "Updated {days} day(s) ago" */
  mileageHeaderUpdatedDaysAgo(days: number): string;
  /** "update": appended after " · " when the reading is stale. */
  readonly mileageHeaderUpdateLink: string;
  /** "Overdue: {interval}" */
  nearestDueOverdue(interval: string): string;
  /** "Next maintenance in {interval}" */
  nearestDueSoon(interval: string): string;

  // ---- Mileage update dialog -----------------------------------------------------------------

  /** "New mileage" */
  readonly updateMileageNewLabel: string;
  /** "Previous: {previous} km" */
  updateMileagePrevious(previous: string): string;
  /** "Date: today" */
  readonly updateMileageDateToday: string;
  /** "Not less than {previous} km" */
  mileageErrorMin(previous: string): string;
  /** The large-jump question of the mileage dialog. */
  mileageJumpMessage(previous: string, newMileage: string, difference: string): string;

  // ---- Mark-done screen ----------------------------------------------------------------------

  /** "Complete work" */
  readonly markDoneTitleComplete: string;
  /** "Edit event" */
  readonly markDoneTitleEdit: string;
  /** "Work" */
  readonly markDoneWorkLabel: string;
  /** "For example, replaced a bulb" */
  readonly markDoneWorkHint: string;
  /** "Cost" */
  readonly markDoneCostLabel: string;
  /** "Mileage looks suspiciously small — check the value" */
  readonly markDoneMileageSuspicious: string;
  /** The large-jump question of the mark-done screen. */
  markDoneJumpMessage(current: string, newMileage: string, difference: string): string;
  /** "Update car mileage?" */
  readonly markDoneUpdateMileageTitle: string;
  /** The update-mileage question of both mark-done screens. */
  markDoneUpdateMileageMessage(current: string, newMileage: string): string;

  // ---- Multi mark-done screen ----------------------------------------------------------------

  /** "Complete {works}" with counted works. */
  markDoneMultiTitle(count: number): string;
  /** "Works" */
  readonly markDoneMultiWorks: string;
  /** "For example, service on Lenin St." */
  readonly markDoneMultiNoteHint: string;
  /** "Complete {count}" */
  markDoneMultiSaveButton(count: number): string;

  // ---- Postpone dialog -----------------------------------------------------------------------

  /** "Postpone maintenance" */
  readonly postponeTitle: string;
  /** "For how long?" */
  readonly postponeForHowLong: string;
  /** "For 3 days" */
  readonly postponeThreeDays: string;
  /** "For a week" */
  readonly postponeOneWeek: string;
  /** "For a month" */
  readonly postponeOneMonth: string;
  /** "Custom date" */
  readonly postponeCustom: string;
  /** "Date" */
  readonly postponeDateLabel: string;
  /** "Pick a date" */
  readonly postponePickDate: string;
  /** "Postpone" */
  readonly postponeButton: string;

  // ---- Confirmation dialogs ------------------------------------------------------------------

  /** "Exit without saving?" */
  readonly confirmExitTitle: string;
  /** "All changes will be lost" */
  readonly confirmExitMessage: string;
  /** "Exit" */
  readonly confirmExitButton: string;

  // ---- Rules screen and rule card ------------------------------------------------------------

  /** "Add rule" */
  readonly rulesAddTooltip: string;
  /** "No plans yet" */
  readonly rulesEmptyTitle: string;
  /** "Add a scheduled maintenance with an interval\nand it will appear in the work schedule" */
  readonly rulesEmptyText: string;
  /** "Where to start?" */
  readonly rulesEmptyHelpButton: string;
  /** "Every {value}" */
  ruleCardEveryOne(value: string): string;
  /** "Every {first} or {second}" */
  ruleCardEveryTwo(first: string, second: string): string;
  /** "Next: {value}" */
  ruleCardNextOne(value: string): string;
  /** "Next: {km} · {date}" */
  ruleCardNextTwo(km: string, date: string): string;
  /** "Next maintenance not set" */
  readonly ruleCardNextNotSet: string;
  /** "~{cost} ₽" */
  ruleCardCost(cost: string): string;
  /** "Delete rule “{title}”?" */
  rulesDeleteTitle(title: string): string;
  /** "The history of completed works will not change." */
  readonly rulesDeleteMessage: string;

  // ---- Edit rule screen ----------------------------------------------------------------------

  /** "Edit scheduled maintenance" */
  readonly editRuleTitleEdit: string;
  /** "New scheduled maintenance" */
  readonly editRuleTitleNew: string;
  /** "Name of scheduled work" */
  readonly editRuleNameLabel: string;
  /** "For example, automatic transmission oil change" */
  readonly editRuleNameHint: string;
  /** "At what mileage to do the next maintenance" */
  readonly editRuleNextKmLabel: string;
  /** "Less than current mileage ({km} km). The maintenance may already be done." */
  editRuleNextKmWarning(km: string): string;
  /** "Interval" */
  readonly editRuleInterval: string;
  /** "By km" */
  readonly editRuleByKm: string;
  /** "By months" */
  readonly editRuleByMonths: string;
  /** "Fill in at least one interval" */
  readonly editRuleIntervalError: string;
  /** "Estimated cost" */
  readonly editRuleCostLabel: string;
  /** "For statistics and expense planning (optional)" */
  readonly editRuleCostHint: string;
  /** "Next maintenance date" */
  readonly editRuleNextDateLabel: string;
  /** "Not set" (no next date) */
  readonly editRuleNextDateNotSet: string;
  /** "Reset": the tooltip that clears the next date. */
  readonly editRuleResetDate: string;

  // ---- History screen and history card -------------------------------------------------------

  /** "History is empty" */
  readonly historyEmptyTitle: string;
  /** "Completed works will appear here\nBut you can add them manually" */
  readonly historyEmptyText: string;
  /** "{cost} ₽" */
  historyCardCost(cost: string): string;
  /** "Delete work “{title}”?" */
  historyDeleteTitle(title: string): string;
  /** "The record will be deleted from history." */
  readonly historyDeleteMessage: string;

  // ---- Template picker and the catalogue of typical works ------------------------------------

  /** "Typical works" */
  readonly templatesTitle: string;
  /** "Custom" */
  readonly templatesCustom: string;
  /** "every {km} km" */
  templateIntervalEveryKm(km: string): string;
  /** "every {km} km · {months} mo" */
  templateIntervalEveryKmMonths(km: string, months: number): string;
  /** "every {months} mo" */
  templateIntervalEveryMonths(months: number): string;
  /** "Engine" */
  readonly templateCategoryEngine: string;
  /** "Transmission" */
  readonly templateCategoryTransmission: string;
  /** "All-wheel drive" */
  readonly templateCategoryAllWheelDrive: string;
  /** "Brakes" */
  readonly templateCategoryBrakes: string;
  /** "Interior" */
  readonly templateCategoryInterior: string;
  /** "Engine oil change" */
  readonly templateEngineOil: string;
  /** "Air filter replacement" */
  readonly templateAirFilter: string;
  /** "Fuel filter replacement" */
  readonly templateFuelFilter: string;
  /** "Spark plug replacement" */
  readonly templateSparkPlugs: string;
  /** "Timing belt replacement" */
  readonly templateTimingBelt: string;
  /** "Antifreeze replacement" */
  readonly templateAntifreeze: string;
  /** "Manual transmission oil change" */
  readonly templateManualTransmissionOil: string;
  /** "Automatic transmission oil change" */
  readonly templateAutomaticTransmissionOil: string;
  /** "CVT transmission oil change" */
  readonly templateCvtOil: string;
  /** "Haldex oil change" */
  readonly templateHaldexOil: string;
  /** "Transfer case oil change" */
  readonly templateTransferCaseOil: string;
  /** "xDrive / 4Matic / quattro": the same in both languages. */
  readonly templateTransferCaseSubtitle: string;
  /** "Differential oil change" */
  readonly templateDifferentialOil: string;
  /** "Brake fluid replacement" */
  readonly templateBrakeFluid: string;
  /** "Brake pad replacement" */
  readonly templateBrakePads: string;
  /** "Brake disc replacement" */
  readonly templateBrakeDiscs: string;
  /** "Brake drum replacement" */
  readonly templateBrakeDrums: string;
  /** "Cabin filter replacement" */
  readonly templateCabinFilter: string;

  // ---- Help screen ---------------------------------------------------------------------------

  /** "Failed to load help" */
  readonly helpLoadError: string;
  /** "Suggestions for the Tavrix (version {version})" */
  helpMailSubject(version: string): string;

  // ---- Settings: appearance, car name, reminders, thresholds ---------------------------------

  /** "Car" */
  readonly settingsSectionCar: string;
  /** "Name" */
  readonly settingsCarNameTitle: string;
  /** "Not set" (no car name) */
  readonly settingsCarNameNotSet: string;
  /** "For example, My swallow" */
  readonly settingsCarNameHint: string;
  /** "Mileage reminders" */
  readonly settingsSectionReminders: string;
  /** "Remind to update mileage" */
  readonly settingsRemindEnabled: string;
  /** "Reminders while the app is closed need the installed app": where the device runs no background check. */
  readonly settingsRemindNeedsInstalledApp: string;
  /** "How often" */
  readonly settingsRemindDays: string;
  /** "{days} day(s)" */
  settingsRemindDaysValue(days: number): string;
  /** "Remind every" */
  readonly settingsRemindDaysDialogTitle: string;
  /** "days": the suffix of the reminder days field. */
  readonly settingsRemindDaysSuffix: string;
  /** "Warning thresholds" */
  readonly settingsSectionThresholds: string;
  /** "How many km before" */
  readonly settingsYellowKm: string;
  /** "Warning threshold by km" */
  readonly settingsYellowKmDialogTitle: string;
  /** "How many months before" */
  readonly settingsYellowMonths: string;
  /** "Warning threshold by time" */
  readonly settingsYellowMonthsDialogTitle: string;
  /** "Appearance" */
  readonly settingsSectionAppearance: string;
  /** "Appearance theme" */
  readonly settingsThemeDialogTitle: string;
  /** "App language" */
  readonly settingsLanguageDialogTitle: string;

  // ---- Settings: data and support ------------------------------------------------------------

  /** "Data" */
  readonly settingsSectionData: string;
  /** "Export data" */
  readonly settingsExportTitle: string;
  /** "Save everything to a JSON file" */
  readonly settingsExportSubtitle: string;
  /** "Failed to save file" */
  readonly settingsExportFailed: string;
  /** "Tavrix — backup": the subject of the shared export file. */
  readonly settingsExportSubject: string;
  /** "File saved: {path}" */
  settingsExportSaved(path: string): string;
  /** "Import data" */
  readonly settingsImportTitle: string;
  /** "Load from a JSON file" */
  readonly settingsImportSubtitle: string;
  /** "Import data?" */
  readonly settingsImportConfirmTitle: string;
  /** "All current data will be replaced with the file contents." */
  readonly settingsImportConfirmMessage: string;
  /** "Import" */
  readonly settingsImportConfirmButton: string;
  /** "Choose a file with the .json extension" */
  readonly settingsImportWrongExtension: string;
  /** "Data imported" */
  readonly settingsImportDone: string;
  /** "Failed to import file" */
  readonly settingsImportFailed: string;
  /** "Automatic backups" */
  readonly settingsRestoreSubtitle: string;
  /** "Restore from backup?" */
  readonly settingsRestoreConfirmTitle: string;
  /** "All current data will be replaced with the backup contents." */
  readonly settingsRestoreConfirmMessage: string;
  /** "Restore" */
  readonly settingsRestoreConfirmButton: string;
  /** "Data restored from backup" */
  readonly settingsRestoreDone: string;
  /** "Failed to restore backup" */
  readonly settingsRestoreFailed: string;
  /** "No backups yet" */
  readonly settingsNoBackups: string;
  /** "{kilobytes} KB", kilobytes shown with one decimal. */
  settingsBackupSizeKb(kilobytes: number): string;
  /** "{bytes} B" */
  settingsBackupSizeBytes(bytes: number): string;
  /** "Help and support" */
  readonly settingsSectionSupport: string;
  /** "How to use the app" */
  readonly settingsHelpSubtitle: string;
  /** "Share the app" */
  readonly settingsShareTitle: string;
  /** "Send a store link" */
  readonly settingsShareSubtitle: string;
  /** "Try the “Tavrix” app — a car maintenance diary.\n\n{storeUrl}" */
  settingsShareText(storeUrl: string): string;
  /** "Buy the author a coffee" */
  readonly settingsCoffeeTitle: string;
  /** "Support development" */
  readonly settingsCoffeeSubtitle: string;
  /** "About" */
  readonly settingsSectionAbout: string;
  /** "Version" */
  readonly settingsVersion: string;
  /** "…": the version subtitle until the version is known. */
  readonly settingsVersionLoading: string;

  // ---- Mileage reminder notification ---------------------------------------------------------

  /** "Mileage reminder": the notification channel's name. */
  readonly notificationChannelName: string;
  /** "The app asks you to update your car mileage" */
  readonly notificationChannelDescription: string;
  /** "Time to update mileage": the title without a car name. */
  readonly notificationMileageTitle: string;
  /** "{carName}: time to update mileage" */
  notificationMileageTitleWithCar(carName: string): string;
  /** "Mileage data is out of date": the body when the reading is not days old. */
  readonly notificationMileageBodyOutdated: string;
  /** "Data is {days} day(s) out of date" */
  notificationMileageBodyDays(days: number): string;
  /** "Update": the action that opens the mileage dialog. */
  readonly notificationUpdateAction: string;
  /** "Later" */
  readonly notificationLaterAction: string;

  // ---- Driving pace and yearly cost ----------------------------------------------------------

  /** "At your pace: around {month}": when the due card's km mark will come at the recent pace. */
  dueCardPaceProjection(month: string): string;
  /** "Your pace: about {km} km a day": the mileage header's description of the recent pace. */
  mileageHeaderPace(km: string): string;
  /** "{cost} ₽": what a year's records in the history cost together, to the rouble. */
  historyYearCost(cost: string): string;

  // ---- Writes that could not be saved ------------------------------------------------------

  /** The notice after a write the device's storage refused; the form keeps what was typed. */
  readonly storageFullNotSaved: string;
  /** The notice when the rule an open page acts on was changed (or removed) by another window. */
  readonly ruleChangedInAnotherWindow: string;

  // ---- Export and import progress ---------------------------------------------------------

  /** "Exporting data…": the caption of the settings page's bar while an export runs. */
  readonly settingsExportProgress: string;
  /** "Importing data…": the caption of the settings page's bar while an import or a restore runs. */
  readonly settingsImportProgress: string;
  // ---- Storage in every browser: start-up failure causes and private windows ----------------

  /** "The browser does not let Tavrix keep data": the database's storage is refused or absent. */
  readonly startupFailedUnavailableTitle: string;
  /** What to do when the browser keeps no site data here; nothing was stored or lost. */
  readonly startupFailedUnavailableMessage: string;
  /** "The device storage is full": the database could not be opened for want of space. */
  readonly startupFailedFullTitle: string;
  /** What to do when the storage is full; nothing was changed or deleted. */
  readonly startupFailedFullMessage: string;
  /** "Tavrix is open in another window": the data is held by another tab or window. */
  readonly startupFailedLockedTitle: string;
  /** "The database engine could not start": its code could not be loaded or run. */
  readonly startupFailedEngineTitle: string;
  /** What to do when the engine failed; the records themselves were not touched. */
  readonly startupFailedEngineMessage: string;
  /** "This window forgets its records": the title of the private-window notice. */
  readonly privateWindowTitle: string;
  /** That the browser erases the records when the window closes, and how to keep them. */
  readonly privateWindowMessage: string;
  /** "Got it": closes the private-window notice. */
  readonly privateWindowDismiss: string;
  // ---- History as CSV, readable backups, statistics, folder backups --------------------------

  /** "Export history to CSV": the settings tile that writes the history as a spreadsheet table. */
  readonly settingsCsvTitle: string;
  /** "A table for spreadsheet programs" */
  readonly settingsCsvSubtitle: string;
  /** "Tavrix — history": the subject of the shared CSV file. */
  readonly settingsCsvSubject: string;
  /** "Date": the CSV's first column. */
  readonly csvHeaderDate: string;
  /** "Work" */
  readonly csvHeaderTitle: string;
  /** "Mileage (km)" */
  readonly csvHeaderMileage: string;
  /** "Cost (₽)" */
  readonly csvHeaderCost: string;
  /** "Note" */
  readonly csvHeaderNote: string;
  /** "{moment} · {rules}, {records}": a backup in the restore picker, what it holds after its date. */
  backupEntryTitle(moment: string, rules: string, records: string): string;
  /** Counted rules: "1 rule" / "{grouped} rules"; `grouped` is the count as `formatThousands` writes it. */
  backupRuleCount(count: number, grouped: string): string;
  /** Counted history records: "1 record" / "{grouped} records". */
  backupRecordCount(count: number, grouped: string): string;
  /** "Statistics": the page, and the history tab's action that opens it. */
  readonly statisticsTitle: string;
  /** "Spending per year" */
  readonly statisticsYearsHeading: string;
  /** "Spending per work" */
  readonly statisticsTitlesHeading: string;
  /** "Odometer" */
  readonly statisticsOdometerHeading: string;
  /** "Year": the label of the per-work chart's year choice. */
  readonly statisticsYearChoice: string;
  /** "All years" */
  readonly statisticsAllYears: string;
  /** "Other": the works past the largest, folded together. */
  readonly statisticsOther: string;
  /** "No costs yet…": instead of the spending charts. */
  readonly statisticsNoCosts: string;
  /** "The line needs…": instead of the odometer chart. */
  readonly statisticsTooFewReadings: string;
  /** "Not enough readings…": where the pace would be. */
  readonly statisticsNoPace: string;
  /** "Show the numbers": opens a chart's table. */
  readonly statisticsShowTable: string;
  /** "Year" */
  readonly statisticsColumnYear: string;
  /** "Spent" */
  readonly statisticsColumnSpent: string;
  /** "Work" */
  readonly statisticsColumnWork: string;
  /** "Day" */
  readonly statisticsColumnDay: string;
  /** "Month" */
  readonly statisticsColumnMonth: string;
  /** "Odometer (km)" */
  readonly statisticsColumnKm: string;
  /** "Last 365 days: about {perDay} km a day, {perYear} km a year": the odometer's recent pace. */
  statisticsPace(perDay: string, perYear: string): string;

  /** "Keep backups in a folder…": the settings tile that chooses a folder for copies of the backups. */
  readonly folderBackupChoose: string;
  /** What choosing a folder gives: copies outside the browser's storage. */
  readonly folderBackupChooseSubtitle: string;
  /** "Backups also go to “{name}”": the tile once a folder is chosen. */
  folderBackupChosen(name: string): string;
  /** That the folder holds the newest backup. */
  readonly folderBackupUpToDate: string;
  /** That the next start copies the backup; also a tap chooses another folder. */
  readonly folderBackupWaiting: string;
  /** That access to the folder must be given again, by a tap on the tile. */
  readonly folderBackupNeedsAccess: string;
  /** The folder is gone (removed, renamed, its drive gone). */
  readonly folderBackupMissing: string;
  /** The folder refused the write. */
  readonly folderBackupRefused: string;
  /** The disk holding the folder is full. */
  readonly folderBackupFull: string;
  /** Any other failure to copy into the folder. */
  readonly folderBackupFailed: string;
  /** "Stop using this folder": the tile's button that forgets the folder. */
  readonly folderBackupStop: string;
  /** The notice after stopping: files already there stay. */
  readonly folderBackupStopped: string;
  /** The notice when the owner did not give access. */
  readonly folderBackupAccessNotGiven: string;
  /** The notice when the chosen folder could not be used at all. */
  readonly folderBackupChooseFailed: string;
  /** "From the folder “{name}”": a backup in the restore picker that lies in the chosen folder. */
  backupFromFolder(name: string): string;
  /** "Last export: never": where no folder can be chosen, with the export. */
  readonly lastExportNever: string;
  /** "Last export: {date}" */
  lastExportAt(date: string): string;
  /** Why the last export matters: the automatic backups stay inside the app. */
  readonly lastExportHint: string;

  // ---- Restore offered on a fresh start ------------------------------------------------------

  /** The first-run screen's line when backups of earlier records are on the device. */
  readonly onboardingBackupsFound: string;
  // ---- Everyday corrections: item names, readings, undo, postponements, plans, costs --------

  /** "Edit: {title}": the name of a card's edit button, naming the card's item. */
  cardEditItem(title: string): string;
  /** "Delete: {title}": the name of a card's delete button, naming the card's item. */
  cardDeleteItem(title: string): string;
  /** "Readings": the mileage header's action and the title of the page of every reading. */
  readonly readings: string;
  /** "No readings yet": the readings page without readings. */
  readonly readingsEmpty: string;
  /** "{km} km, {date}": one reading, as the readings page lists and names it. */
  readingsItem(km: string, date: string): string;
  /** "Delete the reading {reading}?" */
  readingsDeleteTitle(reading: string): string;
  /** What deleting a reading does to what is computed from the readings. */
  readonly readingsDeleteMessage: string;
  /** "Correct": the tooltip of the latest reading's correct button. */
  readonly readingsCorrect: string;
  /** "Correct: {reading}": the name of the latest reading's correct button. */
  readingsCorrectItem(reading: string): string;
  /** "Correct the reading": the title of the mileage dialog when it corrects a reading. */
  readonly readingsCorrectTitle: string;
  /** "Date: {date}": the day of the reading being corrected, under the field. */
  readingsDate(date: string): string;
  /** "Undo": the action of the notices of a completion and of a saved reading. */
  readonly undo: string;
  /** "Mileage saved: {km} km": the notice after a new reading. */
  readingSavedSnack(km: string): string;
  /** "Cancel postponement": the postponed card's action. */
  readonly postponeCancel: string;
  /** "Cancel the postponement of “{title}”?" */
  postponeCancelTitle(title: string): string;
  /** What cancelling a postponement does. */
  readonly postponeCancelMessage: string;
  /** "Keep": the answer that keeps the postponement. */
  readonly postponeKeep: string;
  /** "until {date}": the day a postpone choice gives, beside it. */
  postponeUntil(date: string): string;
  /** "Add ({count})": adds the ticked templates together. */
  templatePickerAddSelected(count: number): string;
  /** "Cost: {title}": the cost field of one work on the multi mark-done page. */
  markDoneMultiCostFor(title: string): string;
  /** "[Cancel postponement]": the postponed card's action. */
  readonly dueCardCancelPostponement: string;

  // ---- The one-time move of an older file to larger pages -----------------------------------

  /** "Preparing your records for faster starts. This happens only once.": under the first splash's spinner while the move runs long. */
  readonly splashMovingPages: string;
}

/** The catalogue of the tag's language ("en", "en-GB", "ru-RU" ...); other languages are refused. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (toSupportedLanguage(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
    case undefined:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'Only English and Russian are available; please report this problem to the developers ' +
          'together with the device language settings.',
      );
  }
}

/**
 * The interface language: a stored "en" or "ru" wins; otherwise the first of the device's
 * preferred languages that the app has; English when it has none of them.
 */
export function resolveLanguage(
  stored: string | null,
  deviceLanguages: readonly string[],
): AppLanguage {
  const chosen = stored === null ? undefined : asAppLanguage(stored.trim().toLowerCase());
  if (chosen !== undefined) return chosen;
  for (const tag of deviceLanguages) {
    const language = toSupportedLanguage(tag);
    if (language !== undefined) return language;
  }
  return supportedLanguages[0];
}

function toSupportedLanguage(tag: string): AppLanguage | undefined {
  return asAppLanguage(languageCode(tag.trim()));
}

function asAppLanguage(code: string): AppLanguage | undefined {
  return supportedLanguages.find((language) => language === code);
}
