import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Remove from '@mui/icons-material/Remove';
import { fetchCatalogueList } from '../catalogue/catalogue_api';
import { AnswerShapeError } from '../lib/answer_reader';
import { addDays, dateKey } from '../lib/dates';
import type { JsonObject } from '../lib/json';
import { storedTokenAccess } from '../services/api_request';
import { confirmWrite, newIdempotencyKey, retryWrite, type WriteResult } from '../services/confirmed_write';
import { fetchOneRM, saveOneRM } from '../services/exercise_data_api';
import { describeFailure, malformedAnswerText, noAnswerText, ShownError } from '../services/failure_text';
import { showAppSheet } from '../ui/kit/app_components';
import type { AppContext } from '../ui/navigation/app_context';
import { showDatePicker } from '../ui/kit/date_picker';
import { pushLazyPage } from '../ui/navigation/lazy_page';
import type { RouteHandle } from '../ui/navigation/navigator';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { retryLabel } from '../ui/kit/write_texts';
import { uniqueExercises, weekCountOf, catalogueNameMap, exerciseIdOf, fieldKey, oneRMValues, periodLine } from './add_to_diary_model';
import { OneRMPrefill, type PrefillReads } from './add_to_diary_prefill';
import { addToDiaryWrite, periodOf, readDiaryPeriod, type DiaryPeriod } from './add_to_diary_write';
import type { DiaryProgramPages } from './diary_links';

// "일지에 추가" of program detail: the user picks a start date and a repeat count and may enter
// a 1RM per exercise (stored first, so the server can work out weights from intensities); the
// server lays the program out as planned sets. A snack-bar action then opens the diary.

const oneRMTimeoutMs = 8_000;
const catalogueTimeoutMs = 12_000;

const catalogueNamesReader = (body: unknown): Map<string, number> => {
  const names = catalogueNameMap(body);
  if (names === null) throw new AnswerShapeError('exercises', 'a list');
  return names;
};

/** What program detail lends the flow. */
export interface AddToDiaryHost {
  programId: number;
  /** The program document program detail shows. */
  program: JsonObject;
  context: AppContext | undefined;
  isShown(): boolean;
  /** Program detail's busy flag: its calendar button shows a spinner while it is on. */
  setAdding(adding: boolean): void;
}

/** One run of the flow: the sheet writes what the user chose here, read once it has closed. */
interface AddToDiaryRun {
  uniques: JsonObject[];
  weekCount: number;
  start: Date;
  repeat: number;
  prefill: OneRMPrefill;
}

/** The catalogue's names and ids; throws when no catalogue list comes back, an empty map for a refusal. */
async function readCatalogueNames(): Promise<Map<string, number>> {
  const names = await fetchCatalogueList({ access: storedTokenAccess, timeoutMs: catalogueTimeoutMs }, catalogueNamesReader);
  if (names.kind === 'refused') return new Map();
  if (names.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (names.kind === 'malformed') throw new ShownError(malformedAnswerText);
  return names.data;
}

const prefillReads: PrefillReads = {
  catalogueNames: readCatalogueNames,
  oneRM: (id) => fetchOneRM(id, { access: storedTokenAccess, timeoutMs: oneRMTimeoutMs }),
};

function openDiary(programs: DiaryProgramPages): void {
  void pushLazyPage(async () => {
    const { DiaryScreen } = await import('./diary_screen');
    return function DiaryPage() {
      return <DiaryScreen programs={programs} />;
    };
  }, 'diary');
}

/** Stores the typed 1RMs; returns how many the server did not take (refused or unanswered). */
async function storeOneRMs(run: AddToDiaryRun, names: ReadonlyMap<string, number>): Promise<number> {
  const values = oneRMValues(run.prefill.fields);
  let unstored = 0;
  for (const record of run.uniques) {
    const value = values.get(fieldKey(record));
    const id = exerciseIdOf(record, names);
    if (value === undefined || id === null) continue;
    if ((await saveOneRM(id, value, { access: storedTokenAccess, timeoutMs: oneRMTimeoutMs })).kind !== 'ok') unstored++;
  }
  return unstored;
}

/**
 * Stores the typed 1RMs, reads the period, then adds the program through the write path and
 * says how it went. An unclear answer is settled by reading the period again; "다시 시도" reads
 * first and sends nothing when the program is already there.
 */
async function send(run: AddToDiaryRun, host: AddToDiaryHost, programs: DiaryProgramPages): Promise<void> {
  const start = dateKey(run.start);
  const names = await readCatalogueNames();
  const unstored = await storeOneRMs(run, names);
  const { from, to } = periodOf(host.program, run.start, run.repeat);
  let before;
  try {
    before = await readDiaryPeriod(from, to);
  } catch {
    // Without the diary as it stands an unclear answer could not be checked: nothing is sent.
    showSnackBar('일지를 읽지 못해 추가하지 않았습니다', { action: { label: retryLabel, onTap: () => void sendAgain(run, host, programs) } });
    return;
  }
  const write = addToDiaryWrite({ programId: host.programId, program: host.program, start: run.start, repeat: run.repeat, names, before, idempotencyKey: newIdempotencyKey() });
  // Weights may come from an older 1RM when one was not stored, so the user is told.
  const note = unstored > 0 ? ` · 1RM ${unstored}건 저장 실패` : '';
  const tell = (result: WriteResult<unknown, DiaryPeriod>) => {
    // Told even when program detail has closed meanwhile: the snack bar shows over any screen.
    if (result.kind === 'saved') {
      showSnackBar(`일지에 추가했습니다 · ${start} 부터${note}`, { action: { label: '일지', onTap: () => openDiary(programs) } });
      return;
    }
    tellWriteResult(result, { retry: () => void retryWrite(write).then(tell) });
  };
  tell(await confirmWrite(write));
}

async function sendAgain(run: AddToDiaryRun, host: AddToDiaryHost, programs: DiaryProgramPages): Promise<void> {
  try {
    await send(run, host, programs);
  } catch (error) {
    showSnackBar(describeFailure(error));
  }
}

export async function runAddToDiary(host: AddToDiaryHost, programs: DiaryProgramPages): Promise<void> {
  const uniques = uniqueExercises(host.program);
  const run: AddToDiaryRun = { uniques, weekCount: weekCountOf(host.program), start: new Date(), repeat: 1, prefill: new OneRMPrefill(uniques) };
  // The sheet opens at once; the stored 1RMs fill its fields as their answers come.
  void run.prefill.run(prefillReads);
  const confirmed = await showAppSheet<boolean>((sheet) => <AddToDiarySheet sheet={sheet} run={run} />, host.context, { heightFactor: 0.75, label: '일지에 추가' });
  if (confirmed !== true || !host.isShown()) return;
  host.setAdding(true);
  await sendAgain(run, host, programs);
  if (host.isShown()) host.setAdding(false);
}

const pickerFirstDate = new Date(2020, 0, 1);

function AddToDiarySheet({ sheet, run }: { sheet: RouteHandle; run: AddToDiaryRun }) {
  const [start, setStart] = useState(run.start);
  const [repeat, setRepeat] = useState(run.repeat);
  const [open, setOpen] = useState(true);
  const prefill = run.prefill;
  useSyncExternalStore(prefill.subscribe, prefill.getVersion, prefill.getVersion);

  const changeRepeat = (by: number) => {
    const next = Math.min(99, Math.max(1, repeat + by));
    run.repeat = next;
    setRepeat(next);
  };
  const pickStart = async () => {
    const picked = await showDatePicker({ initialDate: start, firstDate: pickerFirstDate, lastDate: addDays(new Date(), 365) });
    if (!picked) return;
    run.start = picked;
    setStart(picked);
  };

  return (
    <div data-testid="add-to-diary-sheet" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}>
      <div style={{ fontSize: 18, fontWeight: 800, color: AppColors.ink, marginBottom: 8 }}>일지에 추가</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ButtonBase onClick={() => void pickStart()} sx={{ width: '100%', justifyContent: 'space-between', py: 1.5, borderRadius: 2 }} aria-label="시작일">
          <span style={{ fontSize: 14, color: AppColors.secondaryText }}>시작일</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span data-testid="add-to-diary-start" style={{ fontSize: 20, fontWeight: 800, color: AppColors.ink }}>
              {dateKey(start)}
            </span>
            <CalendarMonth sx={{ color: AppColors.accent }} />
          </span>
        </ButtonBase>
        <div data-testid="add-to-diary-period" style={{ fontSize: 13, color: readableMuted, margin: '2px 0 10px' }}>
          {periodLine(start, run.weekCount, repeat)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0 8px' }}>
          <span style={{ flex: 1, fontSize: 14, color: AppColors.secondaryText }}>반복 횟수</span>
          <IconButton aria-label="반복 줄이기" disabled={repeat <= 1} onClick={() => changeRepeat(-1)}>
            <Remove />
          </IconButton>
          <span data-testid="add-to-diary-repeat" style={{ minWidth: 28, textAlign: 'center', fontSize: 18, fontWeight: 800 }}>
            {repeat}
          </span>
          <IconButton aria-label="반복 늘리기" disabled={repeat >= 99} onClick={() => changeRepeat(1)}>
            <Add />
          </IconButton>
        </div>
        {run.uniques.length > 0 && (
          <>
            <Divider />
            <ButtonBase onClick={() => setOpen((o) => !o)} aria-expanded={open} sx={{ width: '100%', justifyContent: 'space-between', py: 1.5 }}>
              <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>1RM 설정</span>
              {open ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
            </ButtonBase>
            {open && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div style={{ fontSize: 12, color: readableMuted }}>강도 % 가 있으면 1RM으로 중량을 계산합니다</div>
                {run.uniques.map((record) => {
                  const key = fieldKey(record);
                  const status = prefill.status(key);
                  return (
                    <div key={key} style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
                      <span style={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: '40px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{key}</span>
                      <TextField
                        value={prefill.text(key)}
                        onChange={(e) => prefill.setField(key, e.target.value)}
                        placeholder={status === 'reading' ? '불러오는 중' : undefined}
                        helperText={status === 'unread' ? '저장된 1RM을 읽지 못했습니다' : undefined}
                        sx={{ width: 150 }}
                        slotProps={{
                          htmlInput: { inputMode: 'decimal', 'aria-label': `${key} 1RM`, 'aria-busy': status === 'reading' },
                          input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
                        }}
                      />
                    </div>
                  );
                })}
              </div>
            )}
          </>
        )}
      </div>
      <Button variant="contained" fullWidth sx={{ mt: 1.5 }} onClick={() => sheet.pop(true)}>
        일지에 추가
      </Button>
    </div>
  );
}
