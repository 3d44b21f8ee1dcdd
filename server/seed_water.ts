/*
 * Adds a fixed list of water drinks to a user's rows, dated relative to the moment of seeding.
 */
import type { Store } from './store';
import { waterOf } from './routes/water';

// A few drinks for the demo user, yesterday and today, at local clock times.

const drinks: [daysBack: number, hour: number, minute: number, ml: number][] = [
  [1, 7, 30, 250],
  [1, 10, 15, 500],
  [1, 13, 0, 330],
  [1, 16, 45, 500],
  [1, 20, 10, 250],
  [0, 7, 5, 250],
  [0, 9, 40, 500],
  [0, 12, 20, 250],
];

export function seedWater(store: Store, demoUserId: number): void {
  const now = new Date();
  const rows = waterOf(store, demoUserId);
  for (const [back, hour, minute, ml] of drinks) {
    // Date rolls a day of 0 back into the previous month, so on 1 March a drink one day back lands
    // on February's last day.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour, minute);
    rows.push({ id: store.nextId(), amount_ml: ml, intake_time: at.toISOString(), beverage_type: 'water' });
  }
}
