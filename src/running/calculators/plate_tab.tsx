/*
 * Finds which plates to hang on each side of a bar for a typed target and offers the answer for
 * copying. The target text, the bar and the set of enabled plates are the state, and plateResult
 * derives everything else on each render. With the starting values, 100 kg on a 20 kg bar needs 40
 * kg a side, which the solver makes as 20 + 20, since the 20 kg plate reaches that load before the
 * 15 is tried. A null result hides the total, the discs and the copy button together.
 */
import { useState } from 'react';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { copyText } from '../../platform/clipboard';
import { plateLabel } from '../../training/set_edit/plate_solver';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { argb } from '../../ui/theme/theme';
import { readDecimal } from './calc_input';
import { CalcChip, CalcColumn, CalcField, CalcHint } from './calc_parts';
import {
  calculatorBars,
  calculatorPlates,
  calculatorDefaultBar,
  calculatorDefaultPlates,
  discLabel,
  discTextColor,
  maxTargetKg,
  plateColor,
  plateResult,
} from './plate_calc';

/** `color` (a #rrggbb text) at the given opacity. */
function withAlpha(color: string, alpha: number): string {
  // An opacity of 0.25 gives 63.75, rounded to 64, which is "40" in hex, so #rrggbb becomes
  // #rrggbb40. The padding matters for small values: 5 must read "05", or the colour would have
  // seven digits and be invalid CSS.
  return `${color}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/**
 * The button discards this promise, so a failed copy is caught here and told to the user rather
 * than left as an unhandled rejection.
 */
async function copyResult(text: string): Promise<void> {
  try {
    await copyText(text);
    showSnackBar('복사했습니다');
  } catch {
    showSnackBar('클립보드에 복사하지 못했습니다');
  }
}

export function PlateTab() {
  const [targetText, setTargetText] = useState('100');
  const [bar, setBar] = useState(calculatorDefaultBar);
  const [enabled, setEnabled] = useState<ReadonlySet<number>>(calculatorDefaultPlates);
  const target = readDecimal(targetText);
  // solvePlates refuses such a target as well, but its empty answer looks like any other. Testing
  // here lets the tab explain the limit; exactly 1000 kg is still solved.
  const tooLarge = target > maxTargetKg;
  const result = tooLarge ? null : plateResult(target, bar, enabled);
  const toggle = (plate: number) =>
    setEnabled((current) => {
      // The set is copied because React compares state by identity: changing the current set in
      // place and returning it would not redraw the chips.
      const next = new Set(current);
      // delete returns false when the plate was not in the set, and that is the case in which it
      // has to be added.
      if (!next.delete(plate)) next.add(plate);
      return next;
    });

  return (
    <CalcColumn>
      <CalcField label="목표 무게 (kg)" value={targetText} onChange={setTargetText} />
      <div style={{ fontSize: 13, fontWeight: 700 }}>바 무게</div>
      <div role="group" aria-label="바 무게" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {calculatorBars.map((b) => (
          <CalcChip key={b} label={String(b)} selected={b === bar} onTap={() => setBar(b)} />
        ))}
      </div>
      <div style={{ fontSize: 13, fontWeight: 700 }}>사용 플레이트</div>
      <div role="group" aria-label="사용 플레이트" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {calculatorPlates.map((p) => (
          <CalcChip key={p} label={plateLabel(p)} selected={enabled.has(p)} ground={withAlpha(plateColor(p), 0.25)} onTap={() => toggle(p)} />
        ))}
      </div>
      {tooLarge && <CalcHint>목표 무게가 너무 큽니다. {maxTargetKg} kg 이하로 입력하세요.</CalcHint>}
      {result && (
        <div data-testid="plate-result" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div>
            <div data-testid="plate-total-line" style={{ fontSize: 16, fontWeight: 800 }}>
              {result.totalLine}
            </div>
            <div className="calc-hint" style={{ fontSize: 13 }}>{result.sideLine}</div>
          </div>
          <div data-testid="plate-discs" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {result.plates.map((p, i) => (
              <Disc key={i} weight={p} />
            ))}
          </div>
          <button type="button" className="calc-action" onClick={() => void copyResult(result.copyText)}>
            <ContentCopyRounded fontSize="small" />
            결과 복사
          </button>
        </div>
      )}
    </CalcColumn>
  );
}

const discOutline = argb(0x33000000);

/**
 * Draws one plate in the colour its chip shows at quarter opacity. The border counts toward the 44
 * px because of border-box. The list keys discs by position, as one weight can occur twice, as in
 * 20 + 20.
 */
function Disc({ weight }: { weight: number }) {
  return (
    <div
      data-testid="plate-disc"
      style={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        background: plateColor(weight),
        border: `1px solid ${discOutline}`,
        color: discTextColor(weight),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        fontWeight: 800,
        boxSizing: 'border-box',
      }}
    >
      {discLabel(weight)}
    </div>
  );
}

