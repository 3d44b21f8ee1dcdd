import { bench, describe } from 'vitest';
import { _solve, defaultPlates, maxTargetKg, plateResult } from './plate_calc';
import { _vdot, raceRows, zoneRows } from './vdot';

// The work one redraw of the plate and VDOT tabs does, at its largest.
// Run: TZ=Asia/Seoul npx vitest bench --run src/running/calculators/calculators.bench.tsx

const plates = defaultPlates();
const allPlates = new Set([25, 20, 15, 10, 5, 2.5, 1.25, 0.5]);

describe('plate solver at the 1000 kg cap', () => {
  bench('_solve, default plates', () => {
    _solve(maxTargetKg, 20, plates);
  });
  bench('_solve, every plate, 7 kg bar', () => {
    _solve(maxTargetKg, 7, allPlates);
  });
  bench('the whole result block', () => {
    plateResult(maxTargetKg - 0.25, 20, plates);
  });
});

describe('VDOT tab redraw', () => {
  bench('VDOT, 6 race rows and 5 zone rows (16 bisections)', () => {
    const vdot = _vdot({ km: '5', minutes: '20', seconds: '0' });
    raceRows(vdot);
    zoneRows(vdot);
  });
});
