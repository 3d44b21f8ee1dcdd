import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { AppSheetHeader, showAppSheet } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { dietShiftDate, mealLabel } from './diet_api';
import { copyTargetProblem } from './meal_plan_logic';

// The copy sheet of the meal-plan editor: the target date, starting at the day after the shown
// one. A target that is not a real day, or is the shown day itself, is refused in the sheet with
// the reason, keeping what was typed: it would become the selected date, and copying a day onto
// itself doubles every item.

/** Opens the sheet; resolves with the target date key, or undefined when it was closed. */
export function showCopySheet(shownDate: string, onlyMeal: string | null): Promise<string | undefined> {
  return showAppSheet<string>((sheet) => <CopySheet sheet={sheet} shownDate={shownDate} onlyMeal={onlyMeal} />, undefined);
}

function CopySheet({ sheet, shownDate, onlyMeal }: { sheet: RouteHandle; shownDate: string; onlyMeal: string | null }) {
  const [target, setTarget] = useState(() => dietShiftDate(shownDate, 1));
  const [problem, setProblem] = useState<string | null>(null);
  const copy = () => {
    const text = target.trim();
    if (text === '') return;
    const reason = copyTargetProblem(text, shownDate);
    if (reason) setProblem(reason);
    else sheet.pop(text);
  };
  const title = onlyMeal === null ? '계획 복사' : '식사 복사';
  const subtitle = onlyMeal === null ? '모든 계획된 식사를 대상 날짜로' : `${mealLabel(onlyMeal) ?? onlyMeal} 만 복사`;
  return (
    <div data-testid="copy-sheet" style={{ paddingBottom: 16 }}>
      <AppSheetHeader title={title} subtitle={subtitle} />
      <div style={{ padding: '8px 16px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <TextField
          label="대상 날짜 (YYYY-MM-DD)"
          value={target}
          onChange={(e) => {
            setTarget(e.target.value);
            setProblem(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') copy();
          }}
          error={problem !== null}
          helperText={problem ?? undefined}
          fullWidth
        />
        <Button variant="contained" onClick={copy} fullWidth>
          복사
        </Button>
      </div>
    </div>
  );
}
