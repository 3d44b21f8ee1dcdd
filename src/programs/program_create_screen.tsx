/*
 * Joins the editor's page to a ProgramEditorController, which holds the editor state outside
 * React. The page subscribes to its snapshots, and edits go back as controller calls, many of them
 * as pure model functions run through controller.update. Pickers, sheets and saves are
 * asynchronous, so their results are applied to the state current when they finish, and the save,
 * export and import handlers check controller.isShown before they touch the page. The load has to
 * succeed before the form is drawn or saving is enabled.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import EventRounded from '@mui/icons-material/EventRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { showCatalogMultiPick } from '../catalogue/catalogue_multi_pick';
import { copyText } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { describeFailure } from '../services/failure_text';
import { useAppContextRef } from '../ui/navigation/app_context';
import { useRoute } from '../ui/navigation/navigator';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { useUnsavedChangesGuard } from '../ui/navigation/unsaved_changes_guard';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, accentText } from '../ui/theme/theme';
import { withAlpha } from '../ui/theme/tint';
import './program_editor.css';
import type { DayCardActions } from './program_editor_day_card';
import { EditorWeekDays } from './program_editor_week_days';
import { ProgramEditorController, type EditorState } from './program_editor_controller';
import { addDay, addExercises, addWeek, editEx, moveExercise, removeDay, removeExercise } from './program_editor_model';
import { showWeekReorder, openExerciseSheet, openImportSheet } from './program_editor_sheets';
import type { ProgramPageEnv } from './program_links';

// The program editor: name, description, public switch, the week strip and the current week's
// day cards. A program can hold many weeks of long days, so the page is drawn from plain
// elements styled in program_editor.css wherever the kit's components would cost more than
// they give. It creates a program when opened without an id and edits program `id` otherwise.
// Nothing reaches the server until "저장" or "완료"; leaving with unsaved changes asks first.

/** What the catalogue picker hands the editor for each ticked exercise. */
interface CatPick {
  /**
   * The catalogue row's id, copied by toPick below. Inside the editor an exercise is addressed by
   * its serial instead.
   */
  id: number;
  name: string;
  tier: string | null;
}

type MenuValue = 'reorder' | 'export' | 'import';

/**
 * Buttons are keyed by the week's serial but labelled by position. If the weeks with serials 4 and
 * 9 trade places, the button of 9 moves along with its week and now reads W1. onSelect receives
 * the position, the same kind of index as state.current.
 */
function WeekStrip({ state, onSelect, onAdd, onReorder }: { state: EditorState; onSelect: (i: number) => void; onAdd: () => void; onReorder: () => void }) {
  return (
    <div className="trelvin-week-strip">
      <div role="tablist" aria-label="주" style={{ display: 'flex', gap: 6 }}>
        {state.weeks.map((w, i) => (
          <button key={w.serial} type="button" role="tab" className="trelvin-chip" aria-selected={i === state.current} onClick={() => onSelect(i)}>
            {`W${i + 1}`}
          </button>
        ))}
      </div>
      <button type="button" className="trelvin-chip" onClick={onAdd}>
        + 주
      </button>
      <button type="button" className="trelvin-chip" onClick={onReorder}>
        <SwapVertRounded sx={{ fontSize: 16 }} />
        순서
      </button>
    </div>
  );
}

export function ProgramCreateScreen({ id, env }: { id: number | null; env: ProgramPageEnv }) {
  // The initializer runs once per mount, so a later change of the id prop would not reach this
  // controller. Another program needs a newly mounted screen.
  const [controller] = useState(() => new ProgramEditorController(id));
  // The methods are handed over without their object, so they must work when called without a
  // receiver; selectWeek below is passed the same way.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const route = useRoute();
  const contextRef = useAppContextRef();

  // Loading starts after the first render, and the controller is disposed of when the page goes.
  // The handlers below can still be waiting at that moment, hence their isShown checks.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Leaving with changes that were never saved asks first; the answer "버리기" leaves.
  useUnsavedChangesGuard(route, () => controller.hasUnsavedChanges);

  // One stable object for the day cards: a new one per render would defeat their memo, and typing
  // a name would redraw them all. The callbacks can stay the same because they take the state from
  // controller.update when they run, not from this render.
  const actions = useMemo<DayCardActions>(
    () => ({
      // The day's index is fixed when the picker opens, while the exercises are added to whatever
      // state exists when it closes.
      addExercises: (dayIndex) =>
        void showCatalogMultiPick<CatPick>({ rowCap: 100, toPick: (r) => ({ id: r.id, name: r.name, tier: r.tier }) }, contextRef.current).then((picks) => {
          // A picker closed without an answer, or with nothing ticked, makes no update.
          if (picks && picks.length > 0) controller.update((s) => addExercises(s, dayIndex, picks, controller.counter));
        }),
      removeDay: (dayIndex) => controller.update((s) => removeDay(s, dayIndex, controller.counter)),
      // The sheet receives the exercise as it was when opened. Its answer is applied by serial,
      // not by position in the day, and a sheet closed without texts changes nothing.
      editExercise: (dayIndex, exercise) =>
        void openExerciseSheet(exercise, contextRef.current).then((texts) => {
          if (texts) controller.update((s) => editEx(s, dayIndex, exercise.serial, texts));
        }),
      removeExercise: (dayIndex, serial) => controller.update((s) => removeExercise(s, dayIndex, serial)),
      moveExercise: (dayIndex, from, to) => {
        // The move is made first and the haptic tick follows it, whatever the model did with the
        // two positions.
        controller.update((s) => moveExercise(s, dayIndex, from, to));
        haptics.selection();
      },
    }),
    [controller, contextRef],
  );

  // addDay is run outside update because its answer may be 'full' instead of a new state. No await
  // stands between reading the snapshot and storing the result, so no other edit can slip in and
  // be overwritten. A new program starts with one day: six presses make seven, and the next press
  // shows the message and leaves the seven as they are.
  const onAddDay = () => {
    const next = addDay(controller.getSnapshot(), controller.counter);
    if (next === 'full') showSnackBar('한 주 최대 7일');
    else controller.update(() => next);
  };

  // Serves both buttons: "저장" passes true and stays in the editor, "완료" passes false and leaves
  // it. For a new program stored under id 12, the first replaces this page with the editor of 12,
  // the second with the detail page of 12.
  const _save = async (keepOpen: boolean) => {
    const outcome = await controller.save();
    // The page may have been closed while the save ran. Without this check a banner or a
    // navigation would then act on whatever page came after it.
    if (!controller.isShown) return;
    // A failed save ends in this block, so neither the success message nor a page change can
    // follow. Results of other kinds raise no banner from here; a text the controller puts in
    // state.error is drawn above the form.
    if (!outcome.ok) {
      // Not stored, or not known to be: the banner says so, and "다시 시도" saves the same way again.
      if (outcome.result?.kind === 'not-saved' || outcome.result?.kind === 'unchecked') tellWriteResult(outcome.result, { retry: () => void _save(keepOpen) });
      return;
    }
    // The controller is told of the stay before the message and before any replacement page. When
    // an existing program is edited, nothing is opened and the same controller carries on.
    if (keepOpen) {
      controller.savedAndStaying();
      showSnackBar('저장했습니다');
      // A new program opens again as itself, so later saves replace it instead of making another.
      if (id === null && outcome.id !== null) void env.pages.openEditor(env, outcome.id, { replace: true });
      return;
    }
    // The detail page takes this one's place, so going back does not return to the finished
    // editor. Without an id there is no page to open, and the editor closes with true as its
    // result.
    if (outcome.id !== null) void env.pages.openDetail(env, outcome.id, { replace: true });
    else route?.pop(true);
  };

  // Building the text and copying it share one try, so a failure of either ends in the same
  // message.
  const _exportJson = async () => {
    try {
      await copyText(controller.exportText());
      if (controller.isShown) showSnackBar('프로그램 JSON을 클립보드에 복사했습니다');
    } catch (error) {
      if (controller.isShown) showSnackBar(`복사 실패: ${describeFailure(error)}`);
    }
  };

  const _importJson = async () => {
    const text = await openImportSheet(contextRef.current);
    // Undefined means that the sheet gave no text. An empty string is passed on, and importJson
    // decides about it.
    if (text === undefined || !controller.isShown) return;
    // The result carries either a refusal text or the number of weeks, and the "in" test tells the
    // two apart.
    const result = controller.importJson(text);
    showSnackBar('refused' in result ? `가져오기 실패: ${result.refused}` : `JSON 적용 · ${result.weeks}주`);
  };

  const onMenu = (value: MenuValue) => {
    // The menu is closed before a sheet opens or a copy starts, so it does not stay open over the
    // result.
    setMenuAnchor(null);
    if (value === 'reorder') void showWeekReorder(controller, contextRef.current);
    else if (value === 'export') void _exportJson();
    else void _importJson();
  };

  const theme = useTheme();
  // Before the load has finished there is no name to judge, so no error is reported; the field is
  // not drawn then either.
  const nameError = state.loaded ? controller.nameError : null;
  // Nothing is stored while the name is wrong; the field says why.
  const canSave = state.loaded && !state.saving && nameError === null;
  // Undefined when there is no week at this index, and then no day list is drawn. The week's
  // serial goes along with its days, so the list can tell one week from another even after a
  // reorder.
  const week = state.weeks[state.current];
  return (
    <ScreenFrame
      title={id === null ? '프로그램 만들기' : '프로그램 편집'}
      onBack={() => route?.maybePop()}
      scroll={false}
      actions={
        <>
          <IconButton aria-label="메뉴" onClick={(e) => setMenuAnchor(e.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => onMenu('reorder')}>주 순서 변경</MenuItem>
            <MenuItem onClick={() => onMenu('export')}>JSON 내보내기</MenuItem>
            <MenuItem onClick={() => onMenu('import')}>JSON 가져오기</MenuItem>
          </Menu>
          <Button disabled={!canSave} onClick={() => void _save(true)} sx={{ minWidth: 0, color: 'inherit', fontWeight: 700 }}>
            저장
          </Button>
          <Button disabled={!canSave} onClick={() => void _save(false)} sx={{ minWidth: 48, color: accentText(theme.palette.mode), fontWeight: 800 }}>
            {state.saving ? <CircularProgress size={16} aria-label="저장 중" sx={{ color: AppColors.accent }} /> : '완료'}
          </Button>
        </>
      }
    >
      {state.loading ? (
        <LoadingView color={AppColors.accent} />
      ) : (
        <>
          {state.error !== null && !state.loaded && <ErrorRetryView message={state.error} onRetry={() => void controller.load()} />}
          {state.error !== null && state.loaded && (
            <div role="alert" style={{ padding: '10px 16px', background: withAlpha(AppColors.accent, 0.08), fontSize: 12, color: accentText(theme.palette.mode), overflowWrap: 'anywhere' }}>
              {state.error}
            </div>
          )}
          {state.loaded && (
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 96 }}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 16px 4px' }}>
                <div>
                  <label className="trelvin-field" data-invalid={nameError !== null || undefined}>
                    <span className="trelvin-field-label">프로그램 이름</span>
                    <input
                      className="trelvin-field-input"
                      value={state.name}
                      onChange={(e) => controller.setName(e.target.value)}
                      enterKeyHint="next"
                      aria-invalid={nameError !== null}
                      aria-describedby={nameError !== null ? 'program-name-error' : undefined}
                    />
                  </label>
                  {nameError !== null && (
                    <div id="program-name-error" role="alert" className="trelvin-field-error" style={{ color: theme.palette.error.main }}>
                      {nameError}
                    </div>
                  )}
                </div>
                <label className="trelvin-field">
                  <span className="trelvin-field-label">설명</span>
                  <textarea className="trelvin-field-input" rows={2} value={state.description} onChange={(e) => controller.setDescription(e.target.value)} />
                </label>
                <label className="trelvin-switch-row">
                  공개
                  <input type="checkbox" role="switch" className="trelvin-switch" aria-label="공개" checked={state.isPublic} onChange={(e) => controller.setPublic(e.target.checked)} />
                </label>
              </div>
              <WeekStrip
                state={state}
                onSelect={controller.selectWeek}
                onAdd={() => controller.update((s) => addWeek(s, controller.counter))}
                onReorder={() => void showWeekReorder(controller, contextRef.current)}
              />
              {week && <EditorWeekDays weekSerial={week.serial} days={week.days} actions={actions} />}
            </div>
          )}
        </>
      )}
      {!state.loading && state.loaded && (
        <button type="button" className="trelvin-fab" onClick={onAddDay}>
          <EventRounded sx={{ fontSize: 20 }} />
          날짜 추가
        </button>
      )}
    </ScreenFrame>
  );
}
