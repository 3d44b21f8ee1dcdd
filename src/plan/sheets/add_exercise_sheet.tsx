/*
 * Shows a sheet in which exercises are searched, picked and added to the plan day it was opened
 * for. `loadCatalog` turns the server's answer into entries or throws, and the remote state passes
 * either outcome to the picker. The picker owns the search text and the picks, and draws just the
 * filtered rows the windowed list asks for. Confirming hands the picks up to the sheet, which
 * writes them through the plan's notifier and closes on success; after a failure it stays open
 * with the picks intact.
 */
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AnswerShapeError, read, readAnswerOrThrow } from '../../lib/answer_reader';
import { AsyncValue } from '../../lib/async_value';
import { noAnswerText, ShownError, statusFailureText } from '../../services/failure_text';
import { AppSheetHeader, showAppSheet } from '../../ui/kit/app_components';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { LoadingView, RemoteView } from '../../ui/remote/remote_view';
import { tapClassName } from '../../ui/kit/tap_target';
import { AppColors, argb, readableMuted } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { useRemote } from '../../ui/remote/use_remote';
import { useScreenHeight } from '../../ui/navigation/viewport';
import { WindowedList } from '../../ui/lists/windowed_list';
import { usePlanNotifier } from '../state/plan_controller';
import { tellPlanFailure } from '../common/plan_format';
import { PlanWriteError } from '../state/plan_writes';
import { leadingIcon } from '../../ui/kit/field_icon';
import { catalogAnswer } from './catalog_request';

// Puts exercises from the catalogue on a plan day: the whole catalogue is loaded once, narrowed
// by a search text, and the picks (kept by id, so a pick hidden by the search stays picked) go
// in one request in the order they were picked.

export interface CatalogExercise {
  id: number;
  name: string;
  /**
   * Null when the server sends null or leaves the field out; the search then treats it as empty
   * text and the row's subtitle skips it.
   */
  primaryMuscle: string | null;
  equipment: string | null;
}

/**
 * Only `id` must be present. The other fields tolerate null, but a value of the wrong type, such
 * as a number for the muscle, is still an error.
 */
const entryReader = read.map(
  read.object({
    id: read.int,
    name: read.withDefault(read.string, ''),
    primary_muscle: read.nullable(read.string),
    equipment: read.nullable(read.string),
  }),
  (r): CatalogExercise => ({ id: r.id, name: r.name, primaryMuscle: r.primary_muscle, equipment: r.equipment }),
);

/** The catalogue list (the one asked for at the tap, if it was); throws for a status other than 200 or an answer of another shape. */
export async function loadCatalog(): Promise<CatalogExercise[]> {
  const list = await catalogAnswer();
  // The three failures are sorted out first, which leaves an answer with `data` to read. The first
  // two carry text for the user, the third names the field that had the wrong shape.
  if (list.kind === 'refused') throw new ShownError(statusFailureText('목록 불러오기', list.status));
  if (list.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (list.kind === 'malformed') throw new AnswerShapeError('exercises', 'a list');
  // One bad entry fails the whole load, with its position in the message, as in `[0].id: expected
  // a whole number`.
  return readAnswerOrThrow(read.list(entryReader), list.data);
}

/**
 * An entry with lower-case copies of its searchable texts, made once per catalogue so that a
 * keystroke costs only substring checks.
 */
interface SearchEntry {
  exercise: CatalogExercise;
  name: string;
  muscle: string;
  equipment: string;
}

export const searchEntries = (list: readonly CatalogExercise[]): SearchEntry[] =>
  list.map((exercise) => ({
    exercise,
    name: exercise.name.toLowerCase(),
    muscle: (exercise.primaryMuscle ?? '').toLowerCase(),
    equipment: (exercise.equipment ?? '').toLowerCase(),
  }));

/** The entries whose name, primary muscle or equipment holds the query (trimmed, any case), in the catalogue's order. */
export function filterCatalog(entries: readonly SearchEntry[], query: string): CatalogExercise[] {
  const q = query.trim().toLowerCase();
  if (q === '') return entries.map((e) => e.exercise);
  // Each field is matched on its own, so a query that runs from the name into the equipment finds
  // nothing.
  return entries.filter((e) => e.name.includes(q) || e.muscle.includes(q) || e.equipment.includes(q)).map((e) => e.exercise);
}

/** Picks in the order they were made; picking again after unpicking moves the id to the end. */
export function togglePick(picks: readonly number[], id: number): number[] {
  // Both branches return a new array, which React needs to notice the change. From [3, 1],
  // toggling 3 gives [1], and toggling it again gives [1, 3].
  return picks.includes(id) ? picks.filter((p) => p !== id) : [...picks, id];
}

export function showAddExerciseSheet(date: string): Promise<void> {
  // The sheet's result is dropped: what was added reaches the plan through the notifier, not
  // through this promise.
  return showAppSheet((sheet) => <AddExerciseSheet date={date} sheet={sheet} />, undefined, { heightFactor: 0.88 }).then(() => undefined);
}

/**
 * The windowed list is given this one height for all rows, so a row's content has to fit in it.
 */
const rowHeight = 56;

function AddExerciseSheet({ date, sheet }: { date: string; sheet: RouteHandle }) {
  const notifier = usePlanNotifier();
  const mounted = useMountedRef();
  const screenHeight = useScreenHeight();
  const catalog = useRemote(loadCatalog, []);
  const [submitting, setSubmitting] = useState(false);
  // The picks of the last write whose outcome was unclear, with the way to retry it; null when
  // there is none. A ref is enough, since nothing drawn depends on it.
  const unsettled = useRef<{ picks: readonly number[]; retry: () => Promise<unknown> } | null>(null);

  const confirm = async (picks: readonly number[]) => {
    // The button is disabled in both cases too; the check here keeps the rule with the write
    // itself.
    if (picks.length === 0 || submitting) return;
    setSubmitting(true);
    // The same picks confirmed again after an unclear outcome are its retry, which reads back first.
    const same = unsettled.current?.picks.join() === picks.join() ? unsettled.current.retry : undefined;
    try {
      // Picks are compared as joined text, so their order counts: after an unclear 1,3, confirming
      // 3,1 goes out as a new request.
      await (same ? same() : notifier.addExercisesToDate(date, picks));
      unsettled.current = null;
      // `submitting` stays true after a success, so the button cannot send the picks again while
      // the sheet closes.
      if (mounted.current) sheet.pop();
    } catch (error) {
      // Set anew at each failure: a retry that fails unclearly again leaves its own newer retry,
      // and a failure without one clears the old.
      unsettled.current = error instanceof PlanWriteError && error.retry ? { picks, retry: error.retry } : null;
      if (!mounted.current) return;
      tellPlanFailure(error, {
        // Ends the sheet the way a direct success does, for a retry made from the failure message.
        retried: () => {
          unsettled.current = null;
          if (mounted.current) sheet.pop();
        },
      });
      // The picks live in the picker, which stayed mounted, so the user can confirm them again at
      // once.
      setSubmitting(false);
    }
  };

  return (
    <div data-testid="add-exercise-sheet" style={{ height: screenHeight * 0.82, display: 'flex', flexDirection: 'column' }}>
      <AppSheetHeader title="운동 선택" />
      <CatalogPicker catalog={catalog.value} onRetry={() => void catalog.reload()} submitting={submitting} onConfirm={(picks) => void confirm(picks)} />
    </div>
  );
}

interface CatalogPickerProps {
  catalog: AsyncValue<CatalogExercise[]>;
  onRetry: () => void;
  /**
   * Disables the add button and shows its spinner; the rows can still be toggled meanwhile.
   */
  submitting: boolean;
  /**
   * Receives the ids in the order picked, including those the current search hides.
   */
  onConfirm: (picks: readonly number[]) => void;
}

/** The search field, the count line, the list of entries and the add button. */
export function CatalogPicker({ catalog, onRetry, submitting, onConfirm }: CatalogPickerProps) {
  const [search, setSearch] = useState('');
  // The field shows `search` at once, while the list follows this deferred copy, so a slow redraw
  // of the rows does not hold up typing.
  const query = useDeferredValue(search);
  const [picks, setPicks] = useState<number[]>([]);

  const loaded = AsyncValue.valueOf(catalog) ?? null;
  // Keyed on the loaded list, so typing filters the same prepared entries and does not lower-case
  // them again.
  const entries = useMemo(() => searchEntries(loaded ?? []), [loaded]);
  const shown = useMemo(() => filterCatalog(entries, query), [entries, query]);
  // A set spares each drawn row a scan through the picks.
  const picked = useMemo(() => new Set(picks), [picks]);
  // The updater form needs no dependencies, so `onToggle` keeps its identity and does not defeat
  // the rows' memo.
  const onToggle = useCallback((id: number) => setPicks((p) => togglePick(p, id)), []);
  // Changes with every pick, so the list can call it again for its rows, but the memo in
  // CatalogRow lets only the row whose `picked` changed redraw.
  const renderRow = useCallback((i: number) => <CatalogRow exercise={shown[i]!} picked={picked.has(shown[i]!.id)} onToggle={onToggle} />, [shown, picked, onToggle]);
  // Keyed by id and not by index, so a row that stays in the results keeps its element when the
  // filter moves it.
  const rowKey = useCallback((i: number) => shown[i]!.id, [shown]);

  const loading = catalog.state === 'loading';
  return (
    <>
      <div style={{ padding: '0 16px' }}>
        <SearchField value={search} onChange={setSearch} />
        <div data-testid="add-exercise-count" style={{ margin: '8px 2px 4px', fontSize: 11, fontWeight: 600, color: readableMuted }}>
          {loading ? '불러오는 중…' : `${shown.length}개 · 선택 ${picks.length}`}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RemoteView value={catalog} hideStale onRetry={onRetry} loading={<LoadingView fill padding={0} />}>
          {() => <WindowedList testId="add-exercise-list" count={shown.length} rowHeight={rowHeight} renderRow={renderRow} rowKey={rowKey} style={{ flex: 1 }} />}
        </RemoteView>
      </div>
      <div style={{ padding: '8px 16px 12px' }}>
        <ButtonBase
          disabled={picks.length === 0 || submitting}
          onClick={() => onConfirm(picks)}
          sx={{
            width: '100%',
            height: 48,
            borderRadius: '14px',
            background: picks.length === 0 || submitting ? argb(0xffdddddd) : AppColors.accent,
            color: '#ffffff',
            fontSize: 15,
            fontWeight: 800,
          }}
        >
          {submitting ? <CircularProgress size={20} sx={{ color: '#ffffff' }} aria-label="추가 중" /> : picks.length === 0 ? '운동을 선택하세요' : `${picks.length}개 추가`}
        </ButtonBase>
      </div>
    </>
  );
}

/** The search field, drawn again only when its text changes (not when the filtered list does). */
const SearchField = memo(function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The memo holds because `onChange` is a state setter, whose identity is stable; an inline
  // handler would undo it.
  return (
    <TextField
      fullWidth
      hiddenLabel
      placeholder="운동 검색"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: { startAdornment: leadingIcon(SearchRounded, { size: 24 }) },
        htmlInput: { 'aria-label': '운동 검색' },
      }}
    />
  );
});

// Rows are plain buttons with a drawn mark: the list redraws dozens of them at every keystroke.
const rowStyle: CSSProperties = { width: '100%', height: '100%', justifyContent: 'flex-start', gap: 12, padding: '0 16px', textAlign: 'left' };
/**
 * A long name is cut with an ellipsis, since a second line would outgrow the fixed row height.
 */
const nameStyle: CSSProperties = { display: 'block', fontSize: 14, fontWeight: 600, color: AppColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The minimum height keeps the name at the same level in rows that have no muscle or equipment.
 */
const subtitleStyle: CSSProperties = { display: 'block', minHeight: 14, fontSize: 11, color: readableMuted };
/**
 * Both marks are built once and shared by the rows. They are hidden from assistive technology
 * because the row's `aria-checked` already tells the state.
 */
const pickedMark = (
  <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" style={{ flexShrink: 0 }}>
    <circle cx="11" cy="11" r="10" fill={AppColors.accent} />
    <path d="M6.5 11.5l3 3 6-6.5" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
/**
 * Radius 9 with a stroke of 2 reaches out to 10, the size of the filled mark, so picking does not
 * change the circle's outline.
 */
const openMark = (
  <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" style={{ flexShrink: 0 }}>
    <circle cx="11" cy="11" r="9" fill="none" stroke={AppColors.muted} strokeWidth="2" />
  </svg>
);

const CatalogRow = memo(function CatalogRow({ exercise, picked, onToggle }: { exercise: CatalogExercise; picked: boolean; onToggle: (id: number) => void }) {
  // Joins what is there: '등' and '바벨' give '등 · 바벨', while a null or empty part leaves no stray
  // separator.
  const subtitle = [exercise.primaryMuscle, exercise.equipment].filter((t): t is string => t !== null && t !== '').join(' · ');
  return (
    <button type="button" className={tapClassName} role="checkbox" aria-checked={picked} aria-label={exercise.name} onClick={() => onToggle(exercise.id)} style={rowStyle}>
      {picked ? pickedMark : openMark}
      <span style={{ minWidth: 0 }}>
        <span style={nameStyle}>{exercise.name}</span>
        <span style={subtitleStyle}>{subtitle}</span>
      </span>
    </button>
  );
});
