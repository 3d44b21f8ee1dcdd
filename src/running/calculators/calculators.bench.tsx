import { bench, describe } from 'vitest';
import { solvePlates, calculatorDefaultPlates, maxTargetKg, plateResult } from './plate_calc';
import { vdotOf, raceRows, zoneRows } from './vdot';

// The work one redraw of the plate and VDOT tabs does, at its largest.
// Run: TZ=Asia/Seoul npx vitest bench --run src/running/calculators/calculators.bench.tsx

const plates = calculatorDefaultPlates();
const allPlates = new Set([25, 20, 15, 10, 5, 2.5, 1.25, 0.5]);

describe('plate solver at the 1000 kg cap', () => {
  bench('solvePlates, default plates', () => {
    solvePlates(maxTargetKg, 20, plates);
  });
  bench('solvePlates, every plate, 7 kg bar', () => {
    solvePlates(maxTargetKg, 7, allPlates);
  });
  bench('the whole result block', () => {
    plateResult(maxTargetKg - 0.25, 20, plates);
  });
});

describe('VDOT tab redraw', () => {
  bench('VDOT, 6 race rows and 5 zone rows (16 bisections)', () => {
    const vdot = vdotOf({ km: '5', minutes: '20', seconds: '0' });
    raceRows(vdot);
    zoneRows(vdot);
  });
});
