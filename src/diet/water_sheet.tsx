/*
 * Shows one day's drinks against the target and lets the user add, delete or change the day. The
 * chosen date drives a remote read, and what was read is drawn only while its date matches the
 * header. Adds and deletes become write objects that pass through one queue, after which the sheet
 * takes over the day read back or reads it anew. Refs hold the date and the busy flag beside the
 * state, because handlers that continue after an await need the current value and not that of
 * their own render. The typed amount is checked in a separate dialog before it reaches the same
 * add path as the chips.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { AsyncValue } from '../lib/async_value';
import { dateKey, parseDateKey } from '../lib/dates';
import { checkNumberText, waterMlBounds, type BoundsCheck } from '../lib/field_bounds';
import { confirmWrite, retryWrite, type WriteResult } from '../services/confirmed_write';
import { ShownError } from '../services/failure_text';
import { WriteQueue } from '../services/write_queue';
import { showAppDialog, showAppSheet } from '../ui/kit/app_components';
import { readableOn } from '../ui/theme/contrast';
import type { AppContext } from '../ui/navigation/app_context';
import { showDatePicker } from '../ui/kit/date_picker';
import type { RouteHandle } from '../ui/navigation/navigator';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { tellWithRetry } from './diet_write_feedback';
import { addWaterWrite, deleteWaterWrite, fetchWaterDay, waterIntakeTime, waterPercent, waterTargetMl, waterTimeText, type WaterDay, type WaterIntake, type WaterWrite } from './water_api';

type WaterWriteResult = WriteResult<unknown, WaterDay>;

// The day's water against 4000 ml: the drinks listed, one tap to add a usual amount or a typed
// one, and a delete per drink. It keeps its own state and shares nothing with the diet holders.
// A reload that fails keeps what shows; a day whose drinks were never read says so with
// "다시 시도" rather than showing 0 ml and no drinks, which would invite adding them again.

/** A day's drinks with the day they were read for. */
type ShownDay = WaterDay & { date: string };

const waterBlue = AppColors.timerBlue;
const waterTint = argb(0xffe3f2fd);
/**
 * In ml, one chip each. They skip the check of the typed amount, so a new value here should lie
 * within 1 to 5000.
 */
const quickAmounts = [120, 250, 500, 1000];
/**
 * Months count from 0, so this is 1 January 2020.
 */
const firstPickable = new Date(2020, 0, 1);

/** Opens the sheet for a date key; resolves when it is closed. */
export async function showWaterSheet(_context: AppContext | undefined, date: string): Promise<void> {
  await showAppSheet((sheet) => <WaterSheet sheet={sheet} date={date} />, _context, { heightFactor: 0.62, label: '물 섭취' });
}

function WaterSheet({ sheet, date }: { sheet: RouteHandle; date: string }) {
  const mounted = useMountedRef();
  const [_date, setDate] = useState(date);
  // The same day as the state, but readable at once from code that resumes after an await; both
  // must be changed together.
  const dateRef = useRef(date);
  const [busy, setBusy] = useState(false);
  // Stops a second tap that comes before React has drawn the chips as disabled. The state beside
  // it exists for drawing.
  const busyRef = useRef(false);
  // A set of drink ids, since several deletes can be under way together.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  // Kept in a ref so that every render hands its writes to the same queue.
  const writes = useRef(new WriteQueue());

  /** Reads the day in the header; a change of day reads again, and only the newest read applies. */
  const remote = useRemote<ShownDay>(async () => {
    const answer = await fetchWaterDay(_date);
    // The fetch reports a failure as null; throwing turns that into a failed read, so the remote
    // value does not take null for a day.
    if (!answer) throw new ShownError('불러오기 실패');
    return { date: _date, ...answer };
  }, [_date]);
  const _load = () => void remote.reload();
  // A failure keeps what shows, but another day's drinks never stand under this day's date.
  const kept = AsyncValue.valueOf(remote.value);
  // With a list read for 2024-03-04 and a header showing 2024-03-05 this is undefined, and the
  // view falls to loading or retry instead of the older list.
  const shown = kept?.date === _date ? kept : undefined;

  /** Shows the day as read back after a write, when it is still the day in the header; else reads it. */
  const show = (day: string, state: WaterDay | undefined) => {
    // A write may end after the sheet has closed or the user has moved on. Its day is then no
    // longer on screen, and the day now chosen has a read of its own.
    if (!mounted.current || dateRef.current !== day) return;
    if (!state) return _load();
    // The day came back with the write, so no further read is needed.
    remote.setData({ date: day, ...state });
  };

  /** Runs a write, shows what the server holds after it and tells the outcome; the retry reads back first. */
  const runWrite = async (day: string, write: WaterWrite, key: number | null, retry: boolean): Promise<WaterWriteResult> => {
    // The queue key is the drink's id for a delete and null for an add. A retry takes the same
    // write object, so an add keeps its idempotency key and its instant.
    const result = await writes.current.run(key, () => (retry ? retryWrite(write) : confirmWrite(write)));
    // For both kinds the state is the day as read back, if there is one. A refusal carries none
    // that is used here, so the day is read again. With any other outcome the list stays as it is.
    if (result.kind === 'saved' || result.kind === 'not-saved') show(day, result.state);
    else if (result.kind === 'refused') show(day, undefined);
    return result;
  };

  const _add = async (amount: number) => {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // amounts.
    if (!(amount > 0) || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Fixed before the first await: if another day is picked while the add runs, the drink, its
    // read back and any retry still belong to the day on which it was tapped.
    const day = dateRef.current;
    const write = addWaterWrite(day, amount, waterIntakeTime(day));
    const result = await runWrite(day, write, null, false);
    // The ref is cleared before the mounted check, while the state is touched only if the sheet is
    // still there.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    tellWithRetry(result, () => runWrite(day, write, null, true));
  };

  const _custom = async () => {
    const amount = await showAppDialog<number | null>((dialog) => <CustomAmountDialog dialog={dialog} />);
    // Closing the dialog without an amount gives no number and ends here. The busy check sits in
    // the add itself, so it holds for typed amounts too.
    if (typeof amount === 'number' && amount > 0) await _add(amount);
  };

  const _delete = async (id: number) => {
    // A new set each time, because React compares by identity and would not redraw for a set
    // changed in place.
    setDeleting((s) => new Set(s).add(id));
    const day = dateRef.current;
    const write = deleteWaterWrite(day, id);
    const result = await runWrite(day, write, id, false);
    if (!mounted.current) return;
    // Works from the latest set and removes just this id, so the buttons of other deletes still
    // under way stay disabled.
    setDeleting((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    tellWithRetry(result, () => runWrite(day, write, id, true));
  };

  const pickDate = async () => {
    const today = new Date();
    // A date key that cannot be parsed opens the picker on today, and today is also the last day
    // on offer.
    const picked = await showDatePicker({ initialDate: parseDateKey(dateRef.current) ?? today, firstDate: firstPickable, lastDate: today });
    if (!picked || !mounted.current) return;
    const key = dateKey(picked);
    // Picking the same day again changes nothing and starts no read.
    if (key === dateRef.current) return;
    // Another day's drinks never stand under this day's date, not even while they load.
    dateRef.current = key;
    // The ref is already changed at this point, so a write that finishes before the next render
    // sees that its day has been left. The state change is what starts the new read.
    setDate(key);
  };

  // The 0 and the empty list are placeholders: without a shown day the loading or retry view is
  // drawn, so they do not appear as a real total.
  const total = shown?.totalMl ?? 0;
  const intakes: readonly WaterIntake[] = shown?.intakes ?? [];
  // Caps the bar only. At 5200 ml it is full, while the text still reads 5200 / 4000ml. The width
  // is not rounded, so 1850 ml fills 46.25 % beside a label of 46 %.
  const fill = Math.min(total / waterTargetMl, 1);
  return (
    <div data-testid="water-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 8px 16px', flexShrink: 0 }}>
        <WaterDropRounded sx={{ fontSize: 22, color: waterBlue }} />
        <span style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink, flex: 1 }}>물 섭취</span>
        <Button variant="text" fullWidth={false} onClick={() => void pickDate()} aria-label={`날짜 ${_date}`} sx={{ fontWeight: 700 }}>
          {_date}
        </Button>
        <IconButton size="small" aria-label="닫기" onClick={() => sheet.maybePop()}>
          <CloseRounded sx={{ fontSize: 22, color: readableMuted }} />
        </IconButton>
      </div>
      {remote.value.state === 'loading' ? (
        <LoadingView />
      ) : !shown ? (
        <ErrorRetryView message="불러오기 실패" onRetry={_load} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px 12px' }}>
          <div data-testid="water-total" style={{ fontSize: 26, fontWeight: 900, color: AppColors.ink }}>{`${total} / ${waterTargetMl}ml`}</div>
          <div
            role="progressbar"
            aria-label="물 섭취 진행"
            aria-valuenow={waterPercent(total)}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{ height: 10, borderRadius: 5, background: waterTint, overflow: 'hidden', marginTop: 8 }}
          >
            <div style={{ width: `${fill * 100}%`, height: '100%', borderRadius: 5, background: waterBlue }} />
          </div>
          <div data-testid="water-percent" style={{ fontSize: 12, color: readableMuted, marginTop: 4 }}>{`${waterPercent(total)}%`}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
            {quickAmounts.map((ml) => (
              <Chip key={ml} label={`+${ml} ml`} disabled={busy} onTap={() => void _add(ml)} />
            ))}
            <Chip label="직접" disabled={busy} onTap={() => void _custom()} />
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 12 }}>
            {intakes.length === 0 ? (
              <div style={{ textAlign: 'center', color: readableMuted, fontSize: 13, padding: '24px 0' }}>기록이 없습니다</div>
            ) : (
              intakes.map((w, i) => (
                <div key={`${w.id}-${i}`} data-testid="water-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
                  <WaterDropOutlined sx={{ fontSize: 18, color: waterBlue }} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{`${w.amountMl} ml`}</div>
                    <div data-testid="water-time" style={{ fontSize: 11, color: readableMuted, minHeight: 14 }}>
                      {waterTimeText(w.intakeTime)}
                    </div>
                  </div>
                  <IconButton size="small" aria-label={`${w.amountMl} ml 삭제`} disabled={deleting.has(w.id)} onClick={() => void _delete(w.id)}>
                    <DeleteOutlineRounded sx={{ fontSize: 18, color: readableMuted }} />
                  </IconButton>
                </div>
              ))
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The colours do not change when disabled; the lower opacity marks it.
 */
function Chip({ label, disabled, onTap }: { label: string; disabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      sx={{ height: 32, px: 1.5, borderRadius: '999px', background: waterTint, color: readableOn(waterBlue, waterTint), fontSize: 13, fontWeight: 700, opacity: disabled ? 0.5 : 1 }}
    >
      {label}
    </ButtonBase>
  );
}

/** "직접 입력 (ml)": the typed amount within 1-5000 ml, or what is wrong with it. */
export function checkCustomAmount(text: string): BoundsCheck<number> {
  // Whole numbers are required, so 250.5 is refused rather than cut. The label and the unit go
  // into the message shown to the user.
  return checkNumberText(text, { label: '물', ...waterMlBounds, whole: true, unit: 'ml' });
}

/**
 * Closes with the checked number, or with nothing when cancelled. A refused text keeps the dialog
 * open, so the caller does not see unchecked input.
 */
function CustomAmountDialog({ dialog }: { dialog: RouteHandle }) {
  const [text, setText] = useState('');
  // The reason for the last refusal, or null; it both marks the field as wrong and fills the line
  // under it.
  const [refused, setRefused] = useState<string | null>(null);
  // An amount outside 1-5000 ml is said so in the dialog, keeping what was typed.
  const add = () => {
    const checked = checkCustomAmount(text);
    // The value popped here is what the caller awaiting the dialog receives.
    if (checked.ok) dialog.pop(checked.value);
    else setRefused(checked.message);
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 800 }}>직접 입력 (ml)</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          placeholder="예: 330"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // The old reason no longer fits the changed text, so it goes at the first edit; the
            // new text is checked on the next attempt to add.
            setRefused(null);
          }}
          onKeyDown={(e) => {
            // Enter runs the same check as the add button.
            if (e.key === 'Enter') add();
          }}
          error={refused !== null}
          helperText={refused ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': '물 양 (ml)' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" fullWidth={false} onClick={() => dialog.pop()} sx={{ color: AppColors.secondaryText }}>
          취소
        </Button>
        <Button variant="text" fullWidth={false} onClick={add}>
          추가
        </Button>
      </DialogActions>
    </>
  );
}
