// @vitest-environment happy-dom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { dateOnly, localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { formatMonthYear } from '../../utils/formatting';
import { renderApp } from '../testing/render_app';
import { useFixedClock } from '../testing/fixed_clock';
import { useScrollerHeight } from '../testing/virtual_layout';
import { HomeScreen } from './home_screen';
import { insertPostponedRule } from './testing/postponed_rule';

/**
 * Renders the whole home screen over a seeded database to check where the pace from the odometer
 * log shows up: as a forecast month on the due cards and as the description of the freshness line.
 * The seeded readings run at exactly 50 km a day, so an expected date follows from a rule's
 * remaining distance divided by 50. Seeded dates and the fixed clock both come from kNow, because
 * the pace and the projection are worked out from the current day.
 */
const kNow = new Date(2026, 5, 10, 9, 30);
const today = dateOnly(kNow);

/**
 * Relies on localDate rolling an overflowing day into the next months: day(60) asks for 70 June,
 * which is 9 August. The + 1 is needed because getMonth counts from 0 and localDate from 1.
 */
function day(offset: number): Date {
  return localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() + offset);
}

/** Two months of readings at 50 km a day, ending at 103,000 km today. */
async function seedPace(db: AppDatabase): Promise<void> {
  for (const daysAgo of [60, 45, 30, 15, 0]) {
    await db.mileage.insert(
      new MileageEntry({ mileage: 103000 - 50 * daysAgo, recordedAt: day(-daysAgo) }),
    );
  }
}

async function seedRules(db: AppDatabase): Promise<void> {
  await db.rules.insert(
    new Rule({ title: 'Oil change', note: '', nextKm: 106000, intervalKm: 10000 }),
  );
  // 1,000 km left is 20 days away, but the rule's own date comes in 5.
  await db.rules.insert(
    new Rule({
      title: 'Brake fluid',
      note: '',
      nextKm: 104000,
      nextDate: day(5),
      intervalKm: 30000,
    }),
  );
  // Its mark lies 1,000 km behind the current reading, so nothing is left to forecast.
  await db.rules.insert(
    new Rule({ title: 'Timing belt', note: '', nextKm: 102000, intervalKm: 60000 }),
  );
  // 400 km would take 8 days at this pace; the postponement is what keeps the line away.
  await insertPostponedRule(
    db,
    new Rule({ title: 'Tyres', note: '', nextKm: 103400, intervalKm: 30000 }),
  );
}

async function renderHome(seed: (db: AppDatabase) => Promise<void>, languages = ['en-US']) {
  await renderApp({ home: <HomeScreen />, load: true, seed, languages });
  await screen.findByRole('heading', { level: 1 });
  await screen.findAllByRole('group');
}

/**
 * Null means the card exists without a projection line, since getByRole throws when the card
 * itself is missing.
 */
function projectionOf(title: string): string | null {
  const card = screen.getByRole('group', { name: new RegExp(`^${title},`) });
  return within(card).queryByTestId('pace-projection')?.textContent ?? null;
}

describe('the driving pace on the home screen', () => {
  useScrollerHeight();
  useFixedClock(kNow);

  it('projects only the km marks that come ahead of everything else', async () => {
    await renderHome(async (db) => {
      await seedPace(db);
      await seedRules(db);
    });
    // 106,000 - 103,000 leaves 3,000 km, which at 50 km a day is 60 days.
    expect(projectionOf('Oil change')).toBe(
      `At your pace: around ${formatMonthYear(day(60), 'en')}`,
    );
    expect(projectionOf('Brake fluid')).toBeNull();
    expect(projectionOf('Timing belt')).toBeNull();
    expect(projectionOf('Tyres')).toBeNull();
  });

  it('tells the pace as the freshness line’s description, its text unchanged', async () => {
    await renderHome(async (db) => {
      await seedPace(db);
      await seedRules(db);
    });
    const line = screen.getByText('Updated today');
    expect(line).toHaveTextContent(/^Updated today$/);
    expect(line).toHaveAccessibleDescription('Your pace: about 50 km a day');
  });

  it('reads in Russian', async () => {
    await renderHome(
      async (db) => {
        await seedPace(db);
        await seedRules(db);
      },
      ['ru-RU'],
    );
    expect(projectionOf('Oil change')).toBe(
      `При вашем темпе: примерно ${formatMonthYear(day(60), 'ru')}`,
    );
    expect(screen.getByText('Обновлено сегодня')).toHaveAccessibleDescription(
      'Ваш темп: около 50 км в день',
    );
  });

  it('without a pace shows no projection and no description', async () => {
    await renderHome(async (db) => {
      await db.mileage.insert(new MileageEntry({ mileage: 103000, recordedAt: today }));
      await seedRules(db);
    });
    // One reading spans no distance, so the pace is null and PaceHint hands the line no
    // description id.
    expect(projectionOf('Oil change')).toBeNull();
    expect(screen.getByText('Updated today')).not.toHaveAttribute('aria-describedby');
  });
});
