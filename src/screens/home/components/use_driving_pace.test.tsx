// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../data/models/date_only';
import { MileageEntry } from '../../../data/models/mileage_entry';
import { renderApp } from '../../testing/render_app';
import { useDrivingPace } from './use_driving_pace';

const clock = () => new Date(2025, 2, 10, 18, 0);

/**
 * Exposes the hook's result as text; an output element has the implicit role status, which the
 * queries below rely on.
 */
function PaceText(): ReactNode {
  const pace = useDrivingPace(clock);
  return <output>{pace === null ? 'none' : String(pace)}</output>;
}

describe('useDrivingPace', () => {
  it('follows the odometer log', async () => {
    const { app } = await renderApp({
      load: true,
      home: <PaceText />,
      seed: async (db) => {
        await db.mileage.insert(
          new MileageEntry({ mileage: 10000, recordedAt: localDate(2025, 1, 9) }),
        );
      },
    });
    // A single reading covers no distance, so there is no pace yet.
    expect(await screen.findByRole('status')).toHaveTextContent('none');

    // Written straight to the table with its own date: the holder would stamp today instead.
    await act(async () => {
      await app.database.mileage.insert(
        new MileageEntry({ mileage: 13000, recordedAt: localDate(2025, 3, 10) }),
      );
      // The insert bypassed the provider, so its entries change only with this reload.
      await app.mileage.load();
    });
    // 3,000 km over the 60 days from 9 January to 10 March.
    expect(screen.getByRole('status')).toHaveTextContent('50');
  });
});
