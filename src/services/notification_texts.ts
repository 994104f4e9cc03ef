import type { AppLocalizations } from '../l10n/app_localizations';

/** The localized title, body and button labels of the mileage reminder. */
export class NotificationTexts {
  private constructor(
    readonly title: string,
    readonly body: string,
    readonly updateLabel: string,
    readonly laterLabel: string,
  ) {}

  /**
   * The texts in the catalogue's language for `carName` and a reading `days` old. The name is
   * used as it is: a name of blanks only is still a name.
   */
  static fromL10n(l10n: AppLocalizations, carName: string, days: number): NotificationTexts {
    return new NotificationTexts(
      carName.length > 0
        ? l10n.notificationMileageTitleWithCar(carName)
        : l10n.notificationMileageTitle,
      NotificationTexts._body(l10n, days),
      l10n.notificationUpdateAction,
      l10n.notificationLaterAction,
    );
  }

  /** A reading of today (or, with a clock set back, of the future) is only "out of date". */
  private static _body(l10n: AppLocalizations, days: number): string {
    return days <= 0
      ? l10n.notificationMileageBodyOutdated
      : l10n.notificationMileageBodyDays(days);
  }
}
