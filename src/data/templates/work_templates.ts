import type { AppLocalizations } from '../../l10n/app_localizations';
import { Rule } from '../models/rule';

/** A typical piece of work that pre-fills a new rule or a new history record. */
export interface WorkTemplate {
  /** The work's name in the interface language; it becomes the rule's or record's title. */
  readonly title: string;
  /** A short line under the title in the picker, the same in every language. */
  readonly subtitle: string | null;
  /** Kilometres between two executions; above zero in every template. */
  readonly intervalKm: number;
  /** Months between two executions; null where only the distance matters (brake wear parts). */
  readonly intervalMonths: number | null;
}

/** A vehicle system with its typical works, never empty. */
export interface WorkCategory {
  readonly title: string;
  readonly templates: readonly WorkTemplate[];
}

function template(
  title: string,
  intervalKm: number,
  intervalMonths: number | null,
  subtitle: string | null = null,
): WorkTemplate {
  return { title, subtitle, intervalKm, intervalMonths };
}

/**
 * The built-in catalogue of typical works in the language of `l10n`. It is built afresh on every
 * call, so a language change shows at once and callers may keep or change what they get.
 */
export function buildWorkTemplates(l10n: AppLocalizations): WorkCategory[] {
  return [
    {
      title: l10n.templateCategoryEngine,
      templates: [
        template(l10n.templateEngineOil, 10000, 12),
        template(l10n.templateAirFilter, 30000, 24),
        template(l10n.templateFuelFilter, 30000, 24),
        template(l10n.templateSparkPlugs, 60000, 48),
        template(l10n.templateTimingBelt, 90000, 72),
        template(l10n.templateAntifreeze, 60000, 60),
      ],
    },
    {
      title: l10n.templateCategoryTransmission,
      templates: [
        template(l10n.templateManualTransmissionOil, 60000, 60),
        template(l10n.templateAutomaticTransmissionOil, 60000, 48),
        template(l10n.templateCvtOil, 60000, 48),
      ],
    },
    {
      title: l10n.templateCategoryAllWheelDrive,
      templates: [
        template(l10n.templateHaldexOil, 60000, 48),
        template(l10n.templateTransferCaseOil, 60000, 48, l10n.templateTransferCaseSubtitle),
        template(l10n.templateDifferentialOil, 60000, 60),
      ],
    },
    {
      title: l10n.templateCategoryBrakes,
      templates: [
        template(l10n.templateBrakeFluid, 40000, 24),
        template(l10n.templateBrakePads, 30000, null),
        template(l10n.templateBrakeDiscs, 60000, null),
        template(l10n.templateBrakeDrums, 80000, null),
      ],
    },
    {
      title: l10n.templateCategoryInterior,
      templates: [template(l10n.templateCabinFilter, 20000, 12)],
    },
  ];
}

/**
 * A new, not yet stored rule started from `template`: its title and intervals, an empty note and
 * nothing else. The subtitle only helps choosing and stays behind.
 */
export function ruleFromTemplate(template: WorkTemplate): Rule {
  return new Rule({
    title: template.title,
    note: '',
    intervalKm: template.intervalKm,
    intervalMonths: template.intervalMonths,
  });
}
