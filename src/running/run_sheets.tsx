/*
 * Opens three overlays over the running view and hands their results to its state. Each exported
 * function reads what it needs from the state, awaits the overlay, and saves only if a value came
 * back and the view is still shown. Inside, a component holds the texts and one error; its save
 * handler runs the matching check and pops the overlay with the checked result, or stays open and
 * shows the message. The overlays themselves send nothing.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showAppDialog, showAppSheet, AppSheetHeader } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { AppColors, argb } from '../ui/theme/theme';
import { bodyFields, bodySave, bodyTexts, calorieLine, goalMetres, goalText, type BodySave, type BodyTexts } from './day_forms';
import { runEditBody, runEditTexts, type RunBody, type RunFormField, type RunFormTexts } from './run_form';
import type { RunningLog } from './running_records';
import type { RunningViewState } from './running_controller';
import { runningAccent } from './running_top';
import { RunField } from './run_fields';

// The run edit sheet, the day's goal dialog and its body sheet. Each collects its texts and
// closes with them; the view's state sends them and reloads.

const saveButton = { background: runningAccent, '&:hover': { background: runningAccent } } as const;
/**
 * Two equal columns, shared by the heart rate row and the body metric rows.
 */
const pair = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 } as const;

// ---- run edit ----

/**
 * Opens the edit sheet filled from the run; "저장" closes it only with texts that read, and the
 * state sends them (a run without id sends nothing).
 */
export async function editRun(state: RunningViewState, log: RunningLog): Promise<void> {
  // Read before the await, so a run without a date gets the day that was selected when the sheet
  // opened, even if the selection changes meanwhile.
  const selectedKey = state.selectedKey;
  const body = await showAppSheet<RunBody>((sheet) => <RunEditSheet sheet={sheet} log={log} selectedKey={selectedKey} />, undefined);
  // undefined means the sheet closed without a save. isShown is checked after the wait because the
  // view may have gone while the sheet was open.
  if (body === undefined || !state.isShown) return;
  await state.saveEdit(log, body);
}

function RunEditSheet({ sheet, log, selectedKey }: { sheet: RouteHandle; log: RunningLog; selectedKey: string }) {
  // The initializer runs once, on mount, so later renders do not overwrite what the user typed.
  const [texts, setTexts] = useState(() => runEditTexts(log));
  const [error, setError] = useState<{ field: RunFormField; message: string } | null>(null);
  const set = (field: keyof RunFormTexts) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    // Typing in any field clears the message, even one shown under another field; the next save
    // checks everything again.
    setError(null);
  };
  const errorFor = (field: RunFormField) => (error?.field === field ? error.message : null);
  const save = () => {
    // The same log that filled the texts is passed back. With 5234 m shown as 5.23, an untouched
    // text still sends 5234, whereas a different log could make the comparison fail and send
    // rounded metres.
    const checked = runEditBody(texts, log, selectedKey);
    if (checked.ok) sheet.pop(checked.body);
    else setError({ field: checked.field, message: checked.message });
  };
  return (
    <div data-testid="running-edit-sheet">
      <AppSheetHeader title="러닝 기록 수정" />
      <div style={{ padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
          <RunField label="거리 km" keyboard="decimal" value={texts.distance} onChange={set('distance')} error={errorFor('distance')} />
          <RunField label="분" keyboard="number" value={texts.minutes} onChange={set('minutes')} error={errorFor('minutes')} />
          <RunField label="초" keyboard="number" value={texts.seconds} onChange={set('seconds')} error={errorFor('seconds')} />
        </div>
        <div style={pair}>
          <RunField label="평균 HR" keyboard="number" value={texts.avgHr} onChange={set('avgHr')} error={errorFor('avgHr')} />
          <RunField label="최대 HR" keyboard="number" value={texts.maxHr} onChange={set('maxHr')} error={errorFor('maxHr')} />
        </div>
        <RunField label="메모" keyboard="text" multiline value={texts.notes} onChange={set('notes')} />
        <Button variant="contained" onClick={save} sx={saveButton}>
          저장
        </Button>
      </div>
    </div>
  );
}

// ---- distance goal ----

type GoalChange = { delete: true } | { distanceM: number };

/** The goal dialog for the selected day: "저장" saves whole metres, "삭제" removes the goal. */
export async function setGoal(state: RunningViewState): Promise<void> {
  // undefined when the day has no goal. The dialog then leaves out its delete button; otherwise
  // the goal also fills the text.
  const goal = state.data.goals.get(state.selectedKey);
  const change = await showAppDialog<GoalChange>((dialog) => <GoalDialog dialog={dialog} goal={goal} />);
  // Cancel pops undefined, so it ends here just like any other close without a value. A delete
  // arrives as its own object and goes on to saveGoal.
  if (change === undefined || !state.isShown) return;
  await state.saveGoal(change);
}

/**
 * The goal's type is taken from goalText's first parameter, so the prop follows that function if
 * its parameter changes.
 */
function GoalDialog({ dialog, goal }: { dialog: RouteHandle; goal: Parameters<typeof goalText>[0] }) {
  const [text, setText] = useState(() => goalText(goal));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // Trimmed here, so spaces around the number do not reach the check. A refused text leaves the
    // dialog open with the message under the field.
    const checked = goalMetres(text.trim(), goal);
    if (checked.ok) dialog.pop({ distanceM: checked.distanceM });
    else setError(checked.message);
  };
  return (
    <div data-testid="running-goal-dialog">
      <DialogTitle sx={{ fontSize: 17, fontWeight: 800 }}>러닝 목표</DialogTitle>
      <DialogContent>
        <div style={{ paddingTop: 4 }}>
          <RunField
            label="목표 거리 (km)"
            keyboard="decimal"
            value={text}
            onChange={(t) => {
              setText(t);
              setError(null);
            }}
            error={error}
            autoFocus
          />
        </div>
      </DialogContent>
      <DialogActions>
        {goal !== undefined && (
          <Button onClick={() => dialog.pop({ delete: true })} sx={{ color: argb(0xffef4444), mr: 'auto' }}>
            삭제
          </Button>
        )}
        <Button onClick={() => dialog.pop(undefined)} sx={{ color: AppColors.muted }}>
          취소
        </Button>
        <Button onClick={save} sx={{ color: runningAccent, fontWeight: 800 }}>
          저장
        </Button>
      </DialogActions>
    </div>
  );
}

// ---- body metrics and step goal ----

/** The body sheet for the selected day: body metrics, then its step goal. */
export async function editBodyMetric(state: RunningViewState): Promise<void> {
  // One key serves the three lookups, the sheet's title and the saved body, so they all concern
  // the same day even if the selection moves while the sheet is open.
  const key = state.selectedKey;
  // Serves twice: as the sheet's first texts and, on save, as the baseline that bodySave gets
  // along with the edited ones.
  const opened = bodyTexts(state.data.metrics.get(key), state.data.stepGoals.get(key));
  const line = calorieLine(state.data.nutrition.get(key));
  const save = await showAppSheet<BodySave>((sheet) => <BodySheet sheet={sheet} dateKey={key} opened={opened} calorieLine={line} />, undefined);
  if (save === undefined || !state.isShown) return;
  await state.saveBody(save);
}

/**
 * The calorieLine prop is renamed to line, which keeps it from shadowing the imported function of
 * that name.
 */
function BodySheet({ sheet, dateKey, opened, calorieLine: line }: { sheet: RouteHandle; dateKey: string; opened: BodyTexts; calorieLine: string | null }) {
  const [texts, setTexts] = useState(opened);
  const [error, setError] = useState<{ field: keyof BodyTexts; message: string } | null>(null);
  const set = (field: keyof BodyTexts) => (text: string) => {
    // Copies the texts instead of changing them in place. The state starts as the opened object
    // itself, so a mutation would also alter the baseline given to bodySave.
    setTexts((t) => ({ ...t, [field]: text }));
    setError(null);
  };
  // A plain function returning an element, not a component defined during render, which would
  // remount the input on each keystroke and lose its focus. The key is needed because the metric
  // fields are rendered from arrays.
  const field = (key: keyof BodyTexts, label: string, keyboard: 'decimal' | 'number') => (
    <RunField key={key} label={label} keyboard={keyboard} value={texts[key]} onChange={set(key)} error={error?.field === key ? error.message : null} />
  );
  // The rows below show entries 0 to 5 in pairs, in bodyFields order. A seventh entry would need a
  // row of its own to appear. The step goal is added separately, below them.
  const metricFields = bodyFields.map((f) => field(f.key, f.label, f.whole ? 'number' : 'decimal'));
  const save = () => {
    // Success closes the sheet with the checked save; a refusal keeps it open and puts the message
    // under the field it names, the step goal included.
    const checked = bodySave(texts, opened, dateKey);
    if (checked.ok) sheet.pop(checked.save);
    else setError({ field: checked.field, message: checked.message });
  };
  return (
    <div data-testid="running-body-sheet">
      <AppSheetHeader title={`바디 · ${dateKey}`} subtitle={line ?? undefined} />
      <div style={{ padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={pair}>{metricFields.slice(0, 2)}</div>
        <div style={pair}>{metricFields.slice(2, 4)}</div>
        <div style={pair}>{metricFields.slice(4, 6)}</div>
        {field('stepGoal', '걸음 목표', 'number')}
        <Button variant="contained" onClick={save} sx={saveButton}>
          저장
        </Button>
      </div>
    </div>
  );
}
