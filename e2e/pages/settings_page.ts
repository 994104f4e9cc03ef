import { expect, type Locator, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { anyLanguage, anyText } from '../support/l10n';
import { kLanguageChoices, kThemeChoices, type LanguageChoice, type ThemeChoice } from './choices';
import { PushedPage } from './pushed_page';

export type { LanguageChoice, ThemeChoice };

/**
 * Expects the settings row to show `value` under its title and to tell it in its name, which is
 * the title followed by the value.
 */
export async function expectTileValue(
  tile: Locator,
  value: string | RegExp,
  options: { readonly timeout?: number } = {},
): Promise<void> {
  const ending =
    typeof value === 'string'
      ? new RegExp(` ${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
      : new RegExp(` ${value.source.replace(/^\^/, '')}`);
  await expect(tile.locator('.MuiListItemText-secondary')).toHaveText(value, options);
  await expect(tile).toHaveAccessibleName(ending, options);
}

/** How a text-entry dialog is closed. */
export type CloseBy = 'save' | 'enter' | 'cancel' | 'escape';

/** The dialog open over the settings page: its title and its cancel button. */
class OpenDialog {
  readonly root: Locator;
  readonly title: Locator;
  readonly cancelButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog');
    this.title = this.root.getByRole('heading');
    this.cancelButton = this.root.getByRole('button', { name: anyLanguage((l) => l.cancel) });
  }
}

/** The open value dialog of the settings page. */
export class SettingsDialog extends OpenDialog {
  readonly field: Locator;
  readonly saveButton: Locator;
  readonly choices: Locator;

  constructor(page: Page) {
    super(page);
    this.field = this.root.getByRole('textbox');
    this.saveButton = this.root.getByRole('button', { name: anyLanguage((l) => l.save) });
    this.choices = this.root.getByRole('radio');
  }

  /** The marked radio choice. */
  get checkedChoice(): Locator {
    return this.root.getByRole('radio', { checked: true });
  }

  choice(label: RegExp | string): Locator {
    return this.root.getByRole('radio', { name: label });
  }

  /** The unit at the end of the field. */
  suffix(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }

  async close(by: CloseBy): Promise<void> {
    switch (by) {
      case 'save':
        await this.saveButton.click();
        break;
      case 'cancel':
        await this.cancelButton.click();
        break;
      case 'enter':
        await this.field.press('Enter');
        break;
      case 'escape':
        await this.page.keyboard.press('Escape');
        break;
    }
    await expect(this.root).toBeHidden();
  }
}

/** The settings page, opened from the gear in the main screen's title bar. */
export class SettingsPage extends PushedPage {
  readonly carNameTile: Locator;
  readonly remindSwitch: Locator;
  readonly remindDaysTile: Locator;
  readonly yellowKmTile: Locator;
  readonly yellowMonthsTile: Locator;
  readonly themeTile: Locator;
  readonly languageTile: Locator;
  readonly sectionHeadings: Locator;
  readonly exportTile: Locator;
  readonly importTile: Locator;
  readonly restoreTile: Locator;
  readonly csvTile: Locator;
  /** The folder tile in any of its states: to choose, chosen, or asking for access again. */
  readonly folderTile: Locator;
  readonly stopFolderButton: Locator;
  readonly lastExportTile: Locator;
  readonly helpTile: Locator;
  readonly versionTile: Locator;
  readonly dialog: SettingsDialog;
  readonly backupPicker: BackupPicker;
  /** The notice at the bottom of the screen. */
  readonly notice: Locator;

  constructor(page: Page) {
    super(page, (l) => l.settings);
    const main = page.getByRole('main');
    // A row's name is its title followed by the value it shows.
    const tile = (title: (l10n: AppLocalizations) => string) =>
      page.getByRole('button', {
        name: new RegExp(`${anyLanguage(title).source.slice(0, -1)}( |$)`),
      });
    this.carNameTile = tile((l) => l.settingsCarNameTitle);
    this.remindSwitch = page.getByRole('switch', {
      name: anyLanguage((l) => l.settingsRemindEnabled),
    });
    this.remindDaysTile = tile((l) => l.settingsRemindDays);
    this.yellowKmTile = tile((l) => l.settingsYellowKm);
    this.yellowMonthsTile = tile((l) => l.settingsYellowMonths);
    this.themeTile = tile((l) => l.theme);
    this.languageTile = tile((l) => l.language);
    this.sectionHeadings = main.getByRole('heading', { level: 2 });
    this.exportTile = tile((l) => l.settingsExportTitle);
    this.importTile = tile((l) => l.settingsImportTitle);
    this.restoreTile = main.getByRole('button', {
      name: anyLanguage((l) => l.restoreFromBackup, { at: 'start' }),
    });
    this.csvTile = tile((l) => l.settingsCsvTitle);
    this.folderTile = main.getByRole('button', {
      name: anyLanguage((l) => [l.folderBackupChoose, l.folderBackupChosen(anyText)], {
        at: 'start',
      }),
    });
    this.stopFolderButton = main.getByRole('button', {
      name: anyLanguage((l) => l.folderBackupStop),
    });
    this.lastExportTile = main.getByRole('button', {
      name: anyLanguage((l) => [l.lastExportNever, l.lastExportAt(anyText)], { at: 'start' }),
    });
    this.helpTile = tile((l) => l.help);
    this.versionTile = tile((l) => l.settingsVersion);
    this.dialog = new SettingsDialog(page);
    this.backupPicker = new BackupPicker(page);
    this.notice = page.locator('.MuiSnackbar-root');
  }

  /** The gear of the main screen's title bar. */
  static settingsAction(page: Page): Locator {
    return page.getByRole('button', { name: anyLanguage((l) => l.settings) });
  }

  /** Opens the page from the main screen and waits for it. */
  static async open(page: Page): Promise<SettingsPage> {
    await SettingsPage.settingsAction(page).first().click();
    const settings = new SettingsPage(page);
    await expect(settings.heading).toBeVisible();
    return settings;
  }

  /** Opens a tile's text dialog, replaces the text and closes the dialog. */
  async editText(tile: Locator, text: string, by: CloseBy = 'save'): Promise<void> {
    await tile.click();
    await expect(this.dialog.field).toBeFocused();
    await this.dialog.field.fill(text);
    await this.dialog.close(by);
  }

  /** Opens a tile's text dialog and types key by key at the end of the current text. */
  async openAndType(tile: Locator, keys: string): Promise<void> {
    await tile.click();
    await expect(this.dialog.field).toBeFocused();
    await this.dialog.field.press('End');
    await this.dialog.field.pressSequentially(keys);
  }

  async chooseTheme(choice: ThemeChoice): Promise<void> {
    await this.themeTile.click();
    await this.dialog.choice(kThemeChoices[choice]).click();
    await expect(this.dialog.root).toBeHidden();
  }

  async chooseLanguage(choice: LanguageChoice): Promise<void> {
    await this.languageTile.click();
    await this.dialog.choice(kLanguageChoices[choice]).click();
    await expect(this.dialog.root).toBeHidden();
  }

  /** Exports and gives the downloaded file's name and text (the browser cannot share JSON). */
  async exportToDownload(): Promise<{ name: string; text: string }> {
    const { name, bytes } = await this.downloadFrom(this.exportTile);
    return { name, text: bytes.toString('utf8') };
  }

  /** Taps a tile that saves a file and gives the downloaded file's name and bytes. */
  async downloadFrom(tile: Locator): Promise<{ name: string; bytes: Buffer }> {
    const download = this.page.waitForEvent('download');
    await tile.click();
    const file = await download;
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return { name: file.suggestedFilename(), bytes: Buffer.concat(chunks) };
  }

  /** Answers the import question and picks a file with the given name and text. */
  async importFile(name: string, text: string): Promise<void> {
    await this.importTile.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.dialog.root
      .getByRole('button', { name: anyLanguage((l) => l.settingsImportConfirmButton) })
      .click();
    await (await chooser).setFiles({ name, mimeType: '', buffer: Buffer.from(text, 'utf8') });
  }

  /** Opens the backup picker from the restore tile. */
  async openBackupPicker(): Promise<BackupPicker> {
    await this.restoreTile.click();
    await expect(this.backupPicker.root).toBeVisible();
    return this.backupPicker;
  }

  /** Expects the value a tile shows under its title. */
  async expectSubtitle(tile: Locator, text: string): Promise<void> {
    await expectTileValue(tile, text);
  }
}

/** The list of automatic backups, opened by the restore tile. */
export class BackupPicker extends OpenDialog {
  readonly entries: Locator;
  readonly empty: Locator;

  constructor(page: Page) {
    super(page);
    this.entries = this.root.getByRole('listitem').getByRole('button');
    this.empty = this.root.getByText(anyLanguage((l) => l.settingsNoBackups));
  }

  /** Picks the newest backup and confirms the restore. */
  async restoreNewest(): Promise<void> {
    await this.entries.first().click();
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: anyLanguage((l) => l.settingsRestoreConfirmButton) })
      .click();
  }
}
