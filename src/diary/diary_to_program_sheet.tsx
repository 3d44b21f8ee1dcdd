/*
 * Shows a bottom form that turns the diary records of a chosen period into a program. Both buttons
 * go through one runner, which checks the dates, sets the busy state and reports what is thrown;
 * both then read the period and build the program from it, the preview stopping at the counts
 * while the creation sends the document and opens the result. Each step may outlast the sheet, so
 * the mounted flag is checked after every wait before state is set or the route popped. Outcomes
 * of a creation that arrive after dismissal go to a snack bar.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { addDays, dateKey, parseDateKey } from '../lib/dates';
import { describeFailure } from '../services/failure_text';
import { programTimeouts } from '../training/program/program_api';
import { showAppSheet } from '../ui/kit/app_components';
import type { AppContext } from '../ui/navigation/app_context';
import { showDatePicker } from '../ui/kit/date_picker';
import type { RouteHandle } from '../ui/navigation/navigator';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import type { DiaryProgramPages } from './diary_links';
import { createProgramConfirmed } from './program_create_write';
import { buildProgram, fetchRange, periodProgramJson, periodProgramName, periodRequests, type PeriodRequests } from './diary_to_program';

// "기간 일지→프로그램": a period of the diary becomes a program, which then opens in program
// detail; the sheet closes with true when detail closes.

interface DiaryToProgramOptions {
  initialFrom?: string;
  /**
   * Like `initialFrom`, used for the first render only and replaced by today when absent; a later
   * change of the option does not move the period.
   */
  initialTo?: string;
  programs: DiaryProgramPages;
  /** For tests: how the period is read. */
  requests?: PeriodRequests;
}

/** Resolves with true once a program was made, or undefined when the sheet was dismissed. */
export function showDiaryToProgramSheet(context: AppContext | undefined, options: DiaryToProgramOptions): Promise<boolean | undefined> {
  return showAppSheet<boolean>((sheet) => <DiaryToProgramSheet sheet={sheet} {...options} />, context, { label: '일지 → 프로그램' });
}

const pickerFirstDate = new Date(2020, 0, 1);

function DiaryToProgramSheet({ sheet, initialFrom, initialTo, programs, requests = periodRequests }: DiaryToProgramOptions & { sheet: RouteHandle }) {
  // Held in state so that the default day stays the same across renders, even past midnight.
  const [today] = useState(() => dateKey(new Date()));
  const [from, setFrom] = useState(initialFrom ?? today);
  const [to, setTo] = useState(initialTo ?? today);
  const [name, setNameState] = useState(() => periodProgramName(initialFrom ?? today, initialTo ?? today));
  // The field stays editable while the period loads; the program takes the name as it is then.
  const nameRef = useRef(name);
  // Writes the ref as well as the state, because a step already running has closed over the `name`
  // of an older render and would miss later typing.
  const setName = (text: string) => {
    nameRef.current = text;
    setNameState(text);
  };
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [counts, setCounts] = useState<{ days: number; exercises: number } | null>(null);
  const mounted = useMountedRef();

  const pick = async (end: 'from' | 'to') => {
    const current = end === 'from' ? from : to;
    // Tomorrow is the last day offered; a key that cannot be parsed opens the picker on today.
    const picked = await showDatePicker({ initialDate: parseDateKey(current) ?? new Date(), firstDate: pickerFirstDate, lastDate: addDays(new Date(), 1) });
    if (!picked || !mounted.current) return;
    const key = dateKey(picked);
    let [nextFrom, nextTo] = end === 'from' ? [key, to] : [from, key];
    // The end just picked wins and pulls the other along. With 2024-03-04 to 2024-03-05, picking
    // 03-09 as start gives 03-09 for both, and picking 03-01 as end gives 03-01 for both.
    // Comparing the texts works because date keys are zero-padded, year first.
    if (nextFrom > nextTo) [nextFrom, nextTo] = end === 'from' ? [nextFrom, nextFrom] : [nextTo, nextTo];
    setFrom(nextFrom);
    setTo(nextTo);
    // A new period replaces the name, including one the user typed.
    setName(periodProgramName(nextFrom, nextTo));
    setError(null);
    // The counts belonged to the previous period.
    setCounts(null);
  };

  /**
   * Runs one step of the sheet with the busy state and shows what it throws; with `toldAfterClose`
   * a failure after the sheet was dismissed goes to a snack bar instead.
   */
  const run = async (step: () => Promise<void>, toldAfterClose = false) => {
    // Picking cannot leave the ends reversed, but the initial options can.
    if (from > to) {
      setError('시작일이 종료일보다 늦습니다');
      return;
    }
    // Busy also disables the date buttons and hides the action buttons, so the period stays put
    // and no second step starts meanwhile.
    setBusy(true);
    setError(null);
    try {
      await step();
    } catch (e) {
      // Only the creation passes `toldAfterClose`; a preview that fails after dismissal ends
      // silently, as nothing was to be made.
      if (mounted.current) setError(describeFailure(e));
      else if (toldAfterClose) showSnackBar(describeFailure(e));
    }
    if (mounted.current) setBusy(false);
  };

  /** The period's program, or null when the period holds no record (the error then says so). */
  const readPeriod = async (zeroCounts: boolean) => {
    const rows = await fetchRange(from, to, requests);
    // Null here too, so a sheet dismissed during the read never goes on to create a program.
    if (!mounted.current) return null;
    if (rows.size === 0) {
      setError('해당 기간에 운동 기록이 없습니다');
      if (zeroCounts) setCounts({ days: 0, exercises: 0 });
      return null;
    }
    return buildProgram(rows, from, to, nameRef.current);
  };

  const _preview = () =>
    run(async () => {
      const built = await readPeriod(true);
      if (!built) return;
      setCounts({ days: built.days, exercises: built.exercises });
      // Records exist but gave no day to extract, so the zero counts and this text appear
      // together.
      if (built.days === 0) setError('웜업만 있거나 추출할 세트가 없습니다');
    });

  const _create = () =>
    run(async () => {
      // False leaves the counts of an earlier preview as they are when the period turns out empty.
      const built = await readPeriod(false);
      if (!built) return;
      if (built.body.weeks.length === 0) {
        setError('추출할 운동이 없습니다 (웜업 제외)');
        return;
      }
      let created: { id: number | null } | null = null;
      // The name must be the one inside the document: after an unclear answer, the new program is
      // looked up in the list by exactly this name.
      await createProgramConfirmed(
        { action: '생성', documentJson: periodProgramJson(built.body), name: built.body.name, timeoutMs: programTimeouts.save },
        {
          onCreated: (id) => {
            created = { id };
            // Dismissed while the program was being made: its outcome is still told.
            if (!mounted.current) showSnackBar('프로그램을 만들었습니다');
          },
          // A refusal is handed over here and not thrown, so `run` never sees it and the choice
          // between alert and snack bar is made again.
          onRefused: (text) => {
            if (mounted.current) setError(text);
            else showSnackBar(text);
          },
        },
      );
      // TypeScript does not follow the assignment inside the callback and would still take
      // `created` for null; the cast restores its type.
      const made = created as { id: number | null } | null;
      // Nothing was made when the creation was refused or the program list could not be read
      // beforehand.
      if (!made || !mounted.current) return;
      // Cleared before the detail opens, since the wait below lasts until the detail closes and
      // the sheet would show its spinner all that time.
      setBusy(false);
      if (made.id !== null) await programs.openDetail(made.id);
      // Checked again because the sheet may have gone while the detail was open. Without an id no
      // detail opens and the sheet closes straight away, still with true.
      if (mounted.current) sheet.pop(true);
    }, true);

  const endButton = (end: 'from' | 'to', label: string, value: string) => (
    <Button variant="outlined" disabled={busy} onClick={() => void pick(end)} sx={{ flex: 1, flexDirection: 'column', lineHeight: 1.3, py: 1 }}>
      <span style={{ fontSize: 11, color: readableMuted, fontWeight: 600 }}>{label}</span>
      <span style={{ fontSize: 15, fontWeight: 800 }}>{value}</span>
    </Button>
  );

  return (
    <div data-testid="diary-to-program-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 20px' }}>
      <div>
        <div style={{ fontSize: 18, fontWeight: 800, color: AppColors.ink }}>일지 → 프로그램</div>
        <div style={{ fontSize: 12, color: readableMuted, marginTop: 2 }}>기간 내 운동 기록을 프로그램 구조로 변환합니다 (웜업 제외).</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {endButton('from', '시작', from)}
        <ArrowForward sx={{ color: readableMuted, fontSize: 18 }} />
        {endButton('to', '종료', to)}
      </div>
      <TextField label="프로그램 이름" value={name} onChange={(e) => setName(e.target.value)} fullWidth />
      {error !== null && (
        <div role="alert" style={{ fontSize: 13, color: AppColors.accent }}>
          {error}
        </div>
      )}
      {counts !== null && (
        <div data-testid="diary-to-program-preview" style={{ fontSize: 13, fontWeight: 700, color: AppColors.ink }}>
          미리보기 · {counts.days}일 · 운동 {counts.exercises}개
        </div>
      )}
      {busy ? (
        <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress size={26} />
        </div>
      ) : (
        <>
          <Button variant="outlined" onClick={() => void _preview()}>
            미리보기
          </Button>
          <Button variant="contained" fullWidth onClick={() => void _create()}>
            프로그램 만들기
          </Button>
        </>
      )}
    </div>
  );
}
