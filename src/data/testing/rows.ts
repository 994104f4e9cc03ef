// Test support: rows as the tables hold them, stated once for every test that checks the
// schema, the models or the exported documents against them.

/** The settings row of a fresh database. */
export const kDefaultSettingsRow = {
  id: 1,
  car_name: '',
  remind_enabled: 1,
  remind_days: 30,
  yellow_km: 500,
  yellow_months: 1,
  onboarding_done: 0,
  theme_mode: 'system',
  locale: null,
  last_export_at: null,
} as const;

/** The columns of a rule, in the order its row and an exported document write them. */
export const kRuleColumns = [
  'id',
  'title',
  'note',
  'next_km',
  'next_date',
  'interval_km',
  'interval_months',
  'cost',
] as const;
