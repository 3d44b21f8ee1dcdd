import type { RunningLog } from './running_records';

/** A run record with the given fields over a 5 km run in 25 minutes on 2024-03-05. */
export const run = (fields: Partial<RunningLog>): RunningLog => ({
  id: 1,
  entryDate: '2024-03-05',
  distanceM: 5000,
  durationSec: 1500,
  notes: '',
  avgHr: null,
  maxHr: null,
  pacePerKm: null,
  ...fields,
});
