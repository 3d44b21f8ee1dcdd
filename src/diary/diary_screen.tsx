/*
 * Shows the diary of one day from a single piece of state, the date key. Changing the key starts a
 * read for that date, and the entries and notes taken from the answer feed the cards, the share
 * text and the extraction into a program. The arrows and the date picker only move the key, while
 * pulling to refresh and coming back from the editor read the same key again. Handlers that wait
 * on something check that the screen is still mounted before they set state, reload or show a
 * message.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DateRange from '@mui/icons-material/DateRange';
import Edit from '@mui/icons-material/Edit';
import LibraryAdd from '@mui/icons-material/LibraryAdd';
import Share from '@mui/icons-material/Share';
import { addDays, dateKey, parseDateKey, shiftDateKey } from '../lib/dates';
import type { JsonObject } from '../lib/json';
import { copyText } from '../platform/clipboard';
import { useAppContext } from '../ui/navigation/app_context';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { showDatePicker } from '../ui/kit/date_picker';
import { pushLazyPage } from '../ui/navigation/lazy_page';
import { loadOnDemand } from '../ui/navigation/on_demand';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { LoadingView, RemoteView } from '../ui/remote/remote_view';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { completedSets, shareText, totalSets, volumeKg, shownNotes, volumeTileText } from './diary_day';
import { DiaryEntryCard, DiaryMemoCard } from './diary_entry_card';
import { extractToProgram } from './diary_extract';
import type { DiaryProgramPages } from './diary_links';
import type { EditorSaveHolder } from './diary_edit_screen';
import { fetchDiaryDay } from './diary_api';
import { floatingSpot, mutedInk } from './diary_style';

// The workout diary's day view: what was logged on one day, its totals and its memo. A date
// change shows nothing of the day before: share and extract act on the shown date only, and an
// answer for a date no longer shown is dropped.

const pickerFirstDate = new Date(2020, 0, 1);

export function DiaryScreen({ programs }: { programs: DiaryProgramPages }) {
  // The initializer runs once, on mount, so a screen left open past midnight stays on the day it
  // was opened for.
  const [date, setDate] = useState(() => dateKey(new Date()));
  const day = useRemote(() => fetchDiaryDay(date), [date]);
  const context = useAppContext();
  const route = context.route;
  const mounted = useMountedRef();
  const scroller = useRef<HTMLDivElement>(null);

  // While a read is running or has failed, the last value is still at hand as `previous`. It
  // counts only if its own date equals the key: after a step from 2024-03-05 to 2024-03-06 the old
  // day fails the test on the next line and `entries` is empty, whereas a reload of the same date
  // keeps its entries, and so the share button, available.
  const held = day.value.state === 'data' ? day.value.value : day.value.previous;
  const shown = held?.date === date ? held : undefined;
  const entries: JsonObject[] = shown?.entries ?? [];
  const notes = shown?.notes ?? null;

  const _fetch = () => day.reload();
  // The updater form makes quick taps add up, since each one starts from the latest key. A key
  // that cannot be shifted stays as it is.
  const _changeDate = (days: number) => setDate((d) => shiftDateKey(d, days) ?? d);

  const pickDate = async () => {
    // The initial date falls back to today when the key does not parse. The upper limit is worked
    // out at each opening, 30 days from that moment.
    const picked = await showDatePicker({ initialDate: parseDateKey(date) ?? new Date(), firstDate: pickerFirstDate, lastDate: addDays(new Date(), 30) });
    if (picked && mounted.current) setDate(dateKey(picked));
  };

  // Opens the editor for the date shown at the tap and reads the day again afterwards, whether or
  // not anything was saved. `saves` is one object per opening, shared with the editor: the promise
  // of a running save is left there, and waiting for it keeps the reload from fetching the day as
  // it was before the save. A failed save is swallowed here so that the reload still happens.
  const _openEdit = async () => {
    const saves: EditorSaveHolder = { saving: null };
    await pushLazyPage(async () => {
      const { DiaryEditScreen } = await import('./diary_edit_screen');
      return function DiaryEditPage() {
        return <DiaryEditScreen date={date} saves={saves} />;
      };
    }, 'diary-edit');
    // A save left running by a page closed mid-save is read back once it has ended.
    await saves.saving?.catch(() => undefined);
    if (mounted.current) void _fetch();
  };

  const _share = async () => {
    try {
      await copyText(shareText(date, entries, notes));
    } catch {
      // Returning from here keeps the success message below from following a failure.
      if (mounted.current) showSnackBar('클립보드에 복사하지 못했습니다');
      return;
    }
    if (mounted.current) showSnackBar('일지 요약을 클립보드에 복사했습니다');
  };

  // Both ends of the period start at the shown date. If the sheet's code could not be loaded,
  // `sheet` is empty and nothing opens. The button stays enabled on an empty day, because other
  // dates of a period may have entries.
  const openPeriodSheet = async () => {
    const sheet = await loadOnDemand(() => import('./diary_to_program_sheet'));
    await sheet?.showDiaryToProgramSheet(context, { initialFrom: date, initialTo: date, programs });
  };

  const hasEntries = entries.length > 0;
  const actions = (
    <>
      <IconButton aria-label="공유(복사)" title="공유(복사)" disabled={!hasEntries} onClick={() => void _share()}>
        <Share />
      </IconButton>
      <IconButton
        aria-label="오늘 일지→프로그램"
        title="오늘 일지→프로그램"
        disabled={!hasEntries}
        onClick={() => void extractToProgram({ date, entries, notes, isShown: () => mounted.current, programs })}
      >
        <LibraryAdd />
      </IconButton>
      <IconButton aria-label="기간 일지→프로그램" title="기간 일지→프로그램" onClick={() => void openPeriodSheet()}>
        <DateRange />
      </IconButton>
      <IconButton aria-label="편집" title="편집" onClick={() => void _openEdit()}>
        <Edit />
      </IconButton>
    </>
  );

  const floating = (
    <Fab variant="extended" color="primary" onClick={() => void _openEdit()} sx={{ gap: 1, fontWeight: 800 }}>
      <Edit sx={{ fontSize: 20 }} />
      편집
    </Fab>
  );

  // The date row sits outside `RemoteView`, so the day can be changed while a read is running or
  // has failed. The frame's own scrolling is off because the list scrolls inside the flexible
  // area, which needs `minHeight: 0` to shrink below its content. The totals wait for an answer
  // instead of showing zeros during loading, and the list's 96px bottom padding lets the last card
  // scroll clear of the floating button.
  return (
    <ScreenFrame title="운동 일지" onBack={() => route?.maybePop()} scroll={false} actions={actions}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '6px 8px', flexShrink: 0 }}>
        <IconButton aria-label="이전 날" onClick={() => _changeDate(-1)}>
          <ChevronLeft />
        </IconButton>
        <Button data-testid="diary-date" onClick={() => void pickDate()} sx={{ fontSize: 16, fontWeight: 800, color: 'text.primary', minWidth: 140 }}>
          {date}
        </Button>
        <IconButton aria-label="다음 날" onClick={() => _changeDate(1)}>
          <ChevronRight />
        </IconButton>
      </div>
      {day.value.state === 'data' && <DayTotals entries={entries} />}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RemoteView value={day.value} hideStale onRetry={() => void _fetch()} loading={<LoadingView fill padding={0} />}>
          {() =>
            !hasEntries ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, padding: '48px 24px', color: mutedInk, fontSize: 14 }}>
                등록된 운동이 없습니다
                <Button variant="contained" onClick={() => void _openEdit()}>
                  일지 편집 열기
                </Button>
              </Box>
            ) : (
              <PullToRefresh onRefresh={_fetch} testId="diary-scroll" label="운동 목록" scrollerRef={scroller}>
                <div data-testid="diary-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 12px 96px' }}>
                  {entries.map((entry, i) => (
                    <DiaryEntryCard key={i} entry={entry} />
                  ))}
                  {shownNotes(notes) !== null && <DiaryMemoCard notes={shownNotes(notes)!} />}
                </div>
              </PullToRefresh>
            )
          }
        </RemoteView>
      </div>
      <div style={floatingSpot}>{floating}</div>
    </ScreenFrame>
  );
}

function _miniStat(label: string, value: string) {
  return (
    <div data-testid={`diary-stat-${label}`} style={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ fontSize: 18, fontWeight: 800, color: 'text.primary' }}>{value}</Box>
      <Box sx={{ fontSize: 11, color: mutedInk, marginTop: '2px' }}>{label}</Box>
    </div>
  );
}

/**
 * The first tile counts entries, while the second and the bar count sets.
 */
function DayTotals({ entries }: { entries: readonly JsonObject[] }) {
  const total = totalSets(entries);
  const completed = completedSets(entries);
  // With no sets the ratio would be 0/0, hence the fixed 0. Otherwise 3 of 4 sets give 0.75, drawn
  // as 75, and the clamp holds the bar within 0 to 100. At exactly 1 the bar changes to the done
  // colour.
  const progress = total > 0 ? Math.min(1, Math.max(0, completed / total)) : 0;
  return (
    <div data-testid="diary-totals" style={{ padding: '0 16px 10px', flexShrink: 0 }}>
      <div style={{ display: 'flex' }}>
        {_miniStat('운동', String(entries.length))}
        {_miniStat('완료', `${completed}/${total}`)}
        {_miniStat('볼륨', volumeTileText(volumeKg(entries)))}
      </div>
      {total > 0 && (
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="완료 비율"
          sx={{
            mt: 1.25,
            height: 6,
            borderRadius: 3,
            backgroundColor: AppColors.hairline,
            '& .MuiLinearProgress-bar': { backgroundColor: progress >= 1 ? AppColors.done : AppColors.accent, borderRadius: 3 },
          }}
        />
      )}
    </div>
  );
}
