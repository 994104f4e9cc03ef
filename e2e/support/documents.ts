/** A document of this app: rules due at 20,000 km and beyond, and one reading. */
export function documentText(titles: readonly string[], carName = 'Volga'): string {
  return JSON.stringify(
    {
      app: 'tavrix',
      schema_version: 2,
      exported_at: '2025-03-08T11:05:09.123Z',
      settings: { car_name: carName, onboarding_done: 1 },
      rules: titles.map((title, index) => ({
        id: index + 1,
        title,
        note: '',
        next_km: 20000 + index * 1000,
        next_date: null,
        interval_km: 10000,
        interval_months: null,
        cost: null,
      })),
      history: [],
      mileage_log: [{ mileage: 15000, recorded_at: '2025-01-10' }],
      postponements: [],
    },
    null,
    2,
  );
}
