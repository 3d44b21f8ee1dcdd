import { useState } from 'react';
import Button from '@mui/material/Button';
import { parseStrictNumber } from '../../lib/numbers';
import { SetNumberField } from '../../training/set_edit/set_fields';
import { AppPill, showAppSheet } from '../../ui/kit/app_components';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { withAlpha } from '../../ui/theme/tint';
import { AppColors } from '../../ui/theme/theme';
import { planNumberText } from '../common/plan_format';
import { useNumberField } from '../../ui/fields/use_number_field';

// The set detail sheet's plate calculator: the plates for one side of a bar of 15 or 20 kg,
// heaviest first, and the target handed back to the set. Nothing is stored between openings.

const planPlates = [25, 20, 15, 10, 5, 2.5, 1.25] as const;
const planBars = [15, 20] as const;

interface PlateCount {
  plate: number;
  count: number;
}

/**
 * The plates for one side: as many of each plate as fit, heaviest first. What is left below the
 * lightest plate is not loaded (`loaded` says what the bar then weighs).
 */
export function splitPlates(target: number, bar: number): { plates: PlateCount[]; loaded: number } {
  let remaining = Math.max(0, (target - bar) / 2);
  const plates: PlateCount[] = [];
  let side = 0;
  for (const plate of planPlates) {
    // A hair of tolerance, so 41.25 kg a side is not read as 41.2499… by the division.
    const count = Math.floor(remaining / plate + 1e-9);
    if (count < 1) continue;
    plates.push({ plate, count });
    remaining -= count * plate;
    side += count * plate;
  }
  return { plates, loaded: bar + 2 * side };
}

/** Opens the plate calculator; resolves with the target to apply, or undefined when closed otherwise. */
export function showPlateCalcSheet(initialWeight: number | null): Promise<number | undefined> {
  return showAppSheet<number>((sheet) => <PlateCalcSheet initialWeight={initialWeight} sheet={sheet} />, undefined, { label: '판 계산기' });
}

function PlateCalcSheet({ initialWeight, sheet }: { initialWeight: number | null; sheet: RouteHandle }) {
  const field = useNumberField(initialWeight !== null && initialWeight > 0 ? planNumberText(initialWeight) : '', 'decimal');
  const [bar, setBar] = useState<number>(20);
  const target = parseStrictNumber(field.text) ?? 0;
  const { plates, loaded } = splitPlates(target, bar);
  const short = target > bar ? Math.round((target - loaded) * 1000) / 1000 : 0;
  return (
    <div data-testid="plate-calc-sheet" style={{ padding: '4px 16px 16px' }}>
      <div style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink, marginBottom: 12 }}>판 계산기</div>
      <div style={{ fontSize: 12, fontWeight: 700, color: AppColors.secondaryText, marginBottom: 4 }}>목표 무게 (kg)</div>
      <SetNumberField label="목표 무게 (kg)" value={field.text} onChange={field.onChange} inputRef={field.inputRef} inputMode="decimal" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0' }}>
        <span style={{ fontSize: 13, fontWeight: 700, color: AppColors.ink }}>바벨</span>
        {planBars.map((b) => (
          <AppPill
            key={b}
            label={`${b}kg`}
            selected={b === bar}
            onTap={() => setBar(b)}
            haptic={false}
            height={30}
            radius="15px"
            selectedLook={{ background: withAlpha(AppColors.accent, 0.15), color: AppColors.accent, border: 'none' }}
            idleLook={{ background: AppColors.chipGrey, color: AppColors.secondaryText, border: 'none' }}
          />
        ))}
      </div>
      {target > bar ? (
        <>
          <div style={{ fontSize: 13, fontWeight: 700, color: AppColors.ink }}>{`한 쪽 판 (바 ${bar}kg)`}</div>
          <div data-testid="plate-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
            {plates.map(({ plate, count }) => (
              <span key={plate} style={{ padding: '4px 10px', borderRadius: 12, background: AppColors.chipGrey, fontSize: 12, fontWeight: 700, color: AppColors.ink }}>
                {`${plate}kg × ${count}`}
              </span>
            ))}
          </div>
          {short > 0 && (
            <div data-testid="plate-shortfall" style={{ marginTop: 8, fontSize: 12, color: AppColors.secondaryText }}>
              {`이 판으로는 ${planNumberText(loaded)}kg · 목표보다 ${planNumberText(short)}kg 가볍습니다`}
            </div>
          )}
        </>
      ) : (
        <div style={{ fontSize: 13, color: AppColors.secondaryText }}>목표 무게가 바벨보다 커야 합니다.</div>
      )}
      <Button variant="contained" fullWidth disabled={!(target > 0)} onClick={() => sheet.pop(target)} sx={{ mt: 2 }}>
        이 무게 적용
      </Button>
    </div>
  );
}
