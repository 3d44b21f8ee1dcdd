/*
 * Draws the editor page from one state object that holds the weeks, the selection and the load and
 * save flags, and redraws whenever that object's version changes. Controls call methods on the
 * state instead of keeping copies of its data. Where a picker or sheet has to answer first, the
 * answer is applied only if the page is still mounted. Saving goes through one function, which
 * closes the page, tells the failure, or reports over the page below when the editor has already
 * gone.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import SwapVert from '@mui/icons-material/SwapVert';
import { haptics } from '../platform/haptics';
import { useAppContext } from '../ui/navigation/app_context';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { useUnsavedChangesGuard } from '../ui/navigation/unsaved_changes_guard';
import { showDatePicker } from '../ui/kit/date_picker';
import { ErrorRetryView } from '../ui/remote/remote_view';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, accentText } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { showCatalogPickerSheet } from './diary_catalog_picker';
import { editExercise, showDiaryWeekReorder } from './diary_edit_sheets';
import { DiaryEditScreenState } from './diary_edit_controller';
import { buildWeekBody, type WeekBodyActions } from './diary_edit_week';
import { accentTint, floatingSpot, mutedInk } from './diary_style';

// The diary editor: the sets planned from today on, week by week. Edits change the local model
// only; "저장" writes the differences and closes the page with true.

/** Where the editor leaves a save that is still running when the page closes, for the page below. */
export interface EditorSaveHolder {
  saving: Promise<unknown> | null;
}

export function DiaryEditScreen({ date, saves }: { date: string; saves?: EditorSaveHolder }) {
  // Built once per mount, so a later change of the date prop does not replace the state or its
  // edits.
  const [state] = useState(() => new DiaryEditScreenState(date));
  // The version is the snapshot because the state object keeps its identity through every edit,
  // and comparing the object itself would never show a change. Both methods are handed over
  // without their receiver, so they must work when called unbound.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const context = useAppContext();
  const route = context.route;
  const mounted = useMountedRef();

  // The state outlives a single run of this effect: in React's strict mode, start can follow
  // dispose on the same object. Keep start ahead of the load.
  useEffect(() => {
    state.start();
    void state._load();
    return () => state.dispose();
  }, [state]);

  // Leaving with edits that were never saved asks first. While a save runs the page may go: the
  // save goes on, and its outcome is told on the screen below.
  useUnsavedChangesGuard(route, () => !state._saving && state.hasUnsavedChanges);

  const save = async () => {
    const saving = state._save();
    // Handed over before the await, so the page below can wait for the save even if the editor
    // closes while it runs.
    if (saves) saves.saving = saving;
    const outcome = await saving;
    // A busy outcome ends here without a message and without closing the page.
    if (outcome === 'busy') return;
    // With the page gone there is nothing to pop and no place for a retry, so each outcome becomes
    // a plain message. An unchecked stop gets its own wording because the plan may or may not have
    // been stored. The error text is added only when there is no stop.
    if (!mounted.current) {
      const stop = state.saveStop;
      showSnackBar(
        outcome === 'saved'
          ? '계획을 저장했습니다'
          : stop?.kind === 'unchecked'
            ? '계획이 저장되었는지 확인하지 못했습니다'
            : stop
              ? '계획을 저장하지 못했습니다'
              : `계획을 저장하지 못했습니다 · ${state._saveError ?? ''}`,
      );
      return;
    }
    if (outcome !== 'saved') {
      // An unclear write is told in the shared words, with a retry that checks before it sends.
      const stop = state.saveStop;
      // Without a stop nothing is shown from here; a reason set in _saveError appears in the alert
      // strip above the week. The retry runs this whole function again, so a later success still
      // closes the page.
      if (stop) tellWriteResult(stop, { retry: () => void save() });
      return;
    }
    context.route?.pop(true);
    showSnackBar('계획을 저장했습니다');
  };

  const _pickJumpDate = async () => {
    const picked = await showDatePicker({ initialDate: state.jumpPickerInitialDate(), ...state.jumpPickerRange() });
    // A cancelled picker gives no date, and the page may have closed while the picker was open. In
    // both cases the selection stays as it was.
    if (picked && mounted.current) state.jumpToPickedDate(picked);
  };

  const _addDay = () => {
    if (state._addDay() === 'full') showSnackBar('한 주에 최대 7일');
  };

  // Days and groups are addressed by position in the selected week, not by id. For the two actions
  // that wait on a sheet, the position is taken before it opens and must still mean the same item
  // when the answer arrives.
  const actions: WeekBodyActions = {
    addExercises: async (dayIndex) => {
      const picks = await showCatalogPickerSheet(context);
      if (picks && mounted.current) state._addExerciseToDay(dayIndex, picks);
    },
    removeDay: (dayIndex) => state.removeDay(dayIndex),
    editGroup: async (dayIndex, groupIndex) => {
      const group = state.selectedWeek?.days[dayIndex]?.exercises[groupIndex];
      if (!group) return;
      const values = await editExercise(group);
      if (values && mounted.current) state.applyExercise(dayIndex, groupIndex, values);
    },
    copyGroup: (dayIndex, groupIndex) => state.copyGroup(dayIndex, groupIndex),
    removeGroup: (dayIndex, groupIndex) => state.removeGroup(dayIndex, groupIndex),
    moveGroup: (dayIndex, from, to) => state.moveGroup(dayIndex, from, to),
  };

  const loading = state._loading;
  const disabled = !state.editable;
  const week = state.selectedWeek;

  // All three controls follow `editable`, and ordering also needs at least two weeks. During a
  // save the spinner takes the place of the button's text, so its label is what names the button.
  const appBarActions = (
    <>
      <IconButton aria-label="날짜로 이동" title="날짜로 이동" disabled={disabled} onClick={() => void _pickJumpDate()}>
        <CalendarMonth />
      </IconButton>
      <IconButton aria-label="주 순서" title="주 순서" disabled={disabled || state._weeks.length < 2} onClick={() => void showDiaryWeekReorder(state)}>
        <SwapVert />
      </IconButton>
      <Button variant="text" disabled={disabled} onClick={() => void save()} sx={{ minWidth: 56, fontWeight: 800, color: (t) => accentText(t.palette.mode) }}>
        {state._saving ? <CircularProgress size={16} sx={{ color: (t) => accentText(t.palette.mode) }} aria-label="저장 중" /> : '저장'}
      </Button>
    </>
  );

  // Absent while loading and when no week is selected, so a day cannot be added without a week to
  // hold it.
  const floating =
    !loading && week ? (
      <Fab variant="extended" color="primary" disabled={state._saving} onClick={_addDay} sx={{ gap: 1, fontWeight: 800 }}>
        <CalendarMonth sx={{ fontSize: 20 }} />
        날짜 추가
      </Fab>
    ) : null;

  // Loading is shown ahead of a load error, and a load error ahead of the weeks. A save error is
  // separate: its strip sits above whichever of these is drawn, so the edited week stays visible.
  // Back goes through maybePop, which lets the unsaved changes guard ask first.
  return (
    <ScreenFrame title="계획 편집" onBack={() => route?.maybePop()} scroll={false} actions={appBarActions}>
      {state._saveError !== null && (
        <div role="alert" style={{ padding: '8px 16px', background: '#FDECEC', color: AppColors.accent, fontSize: 12, fontWeight: 600, flexShrink: 0 }}>
          {state._saveError}
        </div>
      )}
      {loading ? (
        <div aria-busy="true" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} sx={{ color: AppColors.accent }} />
        </div>
      ) : state._error !== null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorRetryView message={state._error} onRetry={() => void state._load()} />
        </div>
      ) : (
        <>
          <WeekStrip state={state} disabled={disabled} />
          {week && <Box sx={{ padding: '0 16px 6px', fontSize: 12, color: mutedInk, flexShrink: 0 }}>시작 {week.start}</Box>}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{week && buildWeekBody({ week, actions, disabled })}</div>
        </>
      )}
      {floating && <div style={floatingSpot}>{floating}</div>}
    </ScreenFrame>
  );
}

/**
 * The scroll is adjusted in a layout effect, before the browser paints, so the strip does not
 * flash at its old position. It runs when the selection or the number of weeks changes, and other
 * redraws leave a manual scroll alone.
 */
function WeekStrip({ state, disabled }: { state: DiaryEditScreenState; disabled: boolean }) {
  const strip = useRef<HTMLDivElement>(null);
  const selected = state._weekIndex;
  const count = state._weeks.length;
  // The selected chip is kept in view (with "+ 주" beside the last one), however many weeks.
  useLayoutEffect(() => {
    const box = strip.current;
    if (!box) return;
    // Chips are found in document order, which matches the order of _weeks, so the selected index
    // picks the right one.
    const chips = box.querySelectorAll<HTMLElement>('[role="tab"]');
    const chip = chips[selected];
    if (!chip) return;
    const last = selected === chips.length - 1 ? box.querySelector<HTMLElement>('[data-add-week]') : null;
    scrollIntoStrip(box, chip, last ?? chip);
  }, [selected, count]);
  return (
    <div ref={strip} data-testid="week-strip" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '10px 12px 6px', flexShrink: 0 }}>
      <div role="tablist" aria-label="주" style={{ display: 'flex', gap: 6, flexShrink: 0 }}>
        {state._weeks.map((week, i) => {
          // Labels come from the position, so after a reorder the first chip is still W1, while
          // the key follows the week. These chips ignore `disabled`: another week can be looked at
          // while a save runs.
          const isSelected = i === selected;
          return (
            <Chip
              key={week.id}
              role="tab"
              aria-selected={isSelected}
              label={`W${i + 1}`}
              onClick={() => {
                haptics.selection();
                state.selectWeek(i);
              }}
              sx={{
                flexShrink: 0,
                fontWeight: 800,
                background: isSelected ? accentTint : undefined,
                '& .MuiChip-label': { fontWeight: 800, color: isSelected ? (t) => accentText(t.palette.mode) : 'text.secondary' },
              }}
            />
          );
        })}
      </div>
      <Chip
        label="+ 주"
        variant="outlined"
        data-add-week=""
        disabled={disabled}
        onClick={() => {
          haptics.selection();
          state._addWeek();
        }}
        sx={{ flexShrink: 0, '& .MuiChip-label': { fontWeight: 800, color: 'text.primary' } }}
      />
    </div>
  );
}

/** Scrolls the strip sideways just enough that `from` to `to` shows, padding included. */
function scrollIntoStrip(box: HTMLElement, from: HTMLElement, to: HTMLElement): void {
  const view = box.getBoundingClientRect();
  // The 12 matches the strip's side padding. With a view from 0 to 300 and a chip from 280 to 330,
  // left is 268 and right is 42, so the strip scrolls by 42. A chip from -40 to 10 gives a left of
  // -52 and scrolls back by 52.
  const left = from.getBoundingClientRect().left - view.left - 12;
  const right = to.getBoundingClientRect().right - view.right + 12;
  // Capped by the left distance, so a span wider than the strip shows its start instead of pushing
  // it out of view.
  if (right > 0) box.scrollLeft += Math.min(right, Math.max(left, 0));
  else if (left < 0) box.scrollLeft += left;
}
