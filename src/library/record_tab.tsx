/*
 * Draws a practice entry form above the logs of one item and reports user actions through
 * callbacks. The form is controlled: the parent owns its values, each change goes out as a whole
 * new form object, and the result comes back as props. Below the form stands one of four views:
 * loading, error, empty, or the logs grouped by day. The grouped list is memoized so that typing
 * in the form does not rebuild it, which relies on the parent passing the same `logs` and `onEdit`
 * between renders. The only things kept here are two DOM refs, used to scroll an opened memo into
 * view.
 */
import { memo, useEffect, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { AppPill } from '../ui/kit/app_components';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { readableOn } from '../ui/theme/contrast';
import { AppColors, argb } from '../ui/theme/theme';
import { PracticeColors as C, type PracticeLibrary } from './practice_library';
import { groupLogsByDay, intensityColor, intensityTint, logId, logIntensity, logMinutes, logNotes, type PracticeLogRecord } from './practice_logs';
import { clampTwoLines } from '../ui/kit/text_clamp';

// The record tab: today's practice form and the item's logs grouped by day, newest as the
// server sends them. A row opens the log's edit sheet.

export interface LogForm {
  /**
   * The text as typed, not yet parsed; a tapped chip writes its number here as text, such as "30".
   */
  minutes: string;
  /**
   * Kept when the field is folded away; a closed, filled memo shows as a two-line preview.
   */
  memo: string;
  /**
   * A percentage; the slider moves it from 0 to 100 in steps of 5.
   */
  intensity: number;
  /**
   * Part of the form, so the parent can also fold the memo, for example by passing a fresh form.
   */
  memoOpen: boolean;
}

/**
 * Minutes offered as shortcuts; the text field still accepts other values, and then no chip is
 * lit.
 */
const minuteChips = [5, 10, 15, 20, 30, 45, 60, 90, 120];
/**
 * Both looks carry a 1px border, so a chip keeps its size when it is selected.
 */
const minuteChipOn = { background: C.accent, color: '#ffffff', border: `1px solid ${C.accent}` };
// The idle grey label is deepened just enough to read on the chip.
const minuteChipOff = { background: C.chip, color: readableOn(argb(0xff888888), C.chip), border: `1px solid ${argb(0xffe8e8e8)}` };
/**
 * Counted in UTF-16 units, as `length`, `slice` and `maxLength` all do, so the counter and the cut
 * agree. An emoji can use up two or more.
 */
const memoLimit = 500;

interface RecordTabProps {
  library: PracticeLibrary;
  hasId: boolean;
  form: LogForm;
  /**
   * Gets the full form, spread from the one last rendered. Two calls before the next render would
   * both start from the same old form, and the later one would undo the earlier.
   */
  onForm: (form: LogForm) => void;
  /**
   * While true the add button shows a spinner and ignores taps; the fields stay editable.
   */
  saving: boolean;
  /**
   * Called without arguments and without checking the minutes here, so the parent must read and
   * validate the form itself.
   */
  onAdd: () => void;
  /**
   * Shown in the order given. Pass a new array when the content changes: the memoized list
   * compares the reference and would miss a change made in place.
   */
  logs: PracticeLogRecord[];
  /**
   * Takes precedence over `error` and `logs`, so a reload hides both.
   */
  loading: boolean;
  /**
   * Only null means no error; an empty string would still show the retry view.
   */
  error: string | null;
  onRetry: () => void;
  /**
   * Called only for logs with a readable id. Keep the function's identity stable, or the whole
   * list renders again on every keystroke.
   */
  onEdit: (log: PracticeLogRecord) => void;
}

export function RecordTab(props: RecordTabProps) {
  const { form, onForm, saving, onAdd, logs, loading, error, onRetry, onEdit } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Null while the memo is closed, because the field is then not mounted.
  const memoField = useRef<HTMLTextAreaElement>(null);

  // An opened memo field comes into view a moment later, 30 % from the top, and takes the keyboard.
  useEffect(() => {
    // The effect depends on `memoOpen` alone, so typing in the memo does not scroll the page
    // again.
    if (!form.memoOpen) return;
    const timer = setTimeout(() => {
      const box = scroller.current;
      const field = memoField.current;
      // Either element may be gone by the time the timer fires.
      if (!box || !field) return;
      // Turns the field's place on screen into an offset within the scrolled content. With the
      // field at 700, the box at 100 and 50 already scrolled, it is 650.
      const top = field.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      // Leaves 30 % of the free height above the field: a 600 high box and a 40 high field give
      // 0.3 * 560 = 168, so 650 becomes 482. The target is held at 0 for a field near the top.
      // Where the element has no `scrollTo`, the scroll is skipped and the focus below still
      // happens.
      box.scrollTo?.({ top: Math.max(0, top - 0.3 * (box.clientHeight - field.offsetHeight)), behavior: 'smooth' });
      // Without `preventScroll` the browser would jump to the field itself and disturb the smooth
      // scroll just started.
      field.focus({ preventScroll: true });
    }, 300);
    // Closing the memo or leaving the tab within the 300 ms cancels the pending scroll and focus.
    return () => clearTimeout(timer);
  }, [form.memoOpen]);

  // Used only to match the chips; the field keeps the spaces the user typed.
  const trimmed = form.minutes.trim();
  // Untrimmed, so a memo of spaces alone counts as filled.
  const memoFilled = form.memo !== '';
  // Shared by the pill and the slider, so both change together, from violet at 45 to amber at 50.
  const color = intensityColor(form.intensity);

  // The order of the tests matters: an empty `logs` during loading or after a failure must not be
  // announced as "no logs yet".
  let below;
  if (loading) below = <LoadingView padding="32px 0" size={26} color={C.accent} />;
  else if (error !== null)
    below = <ErrorRetryView message={error} onRetry={onRetry} padding="28px 0" />;
  else if (logs.length === 0)
    below = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '28px 0', color: AppColors.muted, fontSize: 13 }}>
        <StickyNote2Outlined sx={{ color: AppColors.handle }} />
        아직 기록이 없습니다
      </div>
    );
  else below = <DayGroups logs={logs} onEdit={onEdit} />;

  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 24px' }}>
      <div style={{ border: `1px solid ${C.border}`, borderRadius: 14, padding: 14, background: '#ffffff', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: 4, height: 16, borderRadius: 2, background: C.accent }} />
          <span style={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>오늘의 연습</span>
        </div>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <TextField
            label="훈련 시간 (분)"
            placeholder="15"
            value={form.minutes}
            onChange={(e) => onForm({ ...form, minutes: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
          <ButtonBase
            aria-label="기록 추가"
            onClick={() => !saving && onAdd()}
            sx={{ width: 46, height: 46, borderRadius: '12px', flexShrink: 0, background: saving ? C.accentMuted : C.accent, color: '#ffffff', fontSize: 24, fontWeight: 600 }}
          >
            {saving ? <CircularProgress size={18} sx={{ color: '#ffffff' }} aria-label="저장 중" /> : '+'}
          </ButtonBase>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {minuteChips.map((n) => {
            // Compares text, not numbers: " 30 " lights the 30 chip, "030" does not.
            const selected = trimmed === String(n);
            return (
              <AppPill
                key={n}
                label={`${n}m`}
                selected={selected}
                onTap={() => onForm({ ...form, minutes: String(n) })}
                haptic={false}
                height={30}
                padding="0 10px"
                radius="8px"
                selectedLook={minuteChipOn}
                idleLook={minuteChipOff}
              />
            );
          })}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <SpeedRounded sx={{ fontSize: 18, color: AppColors.muted }} />
          <span style={{ flex: 1, fontSize: 13, fontWeight: 700, color: AppColors.secondaryText }}>훈련 강도</span>
          <span data-testid="intensity-pill" style={{ fontSize: 12, fontWeight: 800, color, background: intensityTint(form.intensity), borderRadius: 999, padding: '3px 10px' }}>
            {form.intensity}%
          </span>
        </div>
        <Slider
          aria-label="훈련 강도"
          min={0}
          max={100}
          step={5}
          value={form.intensity}
          onChange={(_, v) => onForm({ ...form, intensity: Math.round(v as number) })}
          sx={{ color }}
        />
        <ButtonBase
          onClick={() => onForm({ ...form, memoOpen: !form.memoOpen })}
          aria-expanded={form.memoOpen}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: '8px',
            padding: '10px 12px',
            borderRadius: '10px',
            border: `1px solid ${memoFilled ? C.accentMuted : argb(0xffe0e0e0)}`,
            color: memoFilled ? C.accent : argb(0xffaaaaaa),
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <NotesRounded sx={{ fontSize: 18 }} />
          <span style={{ flex: 1, textAlign: 'left' }}>{memoFilled ? '메모 수정' : '메모 추가 (선택)'}</span>
          <KeyboardArrowDownRounded sx={{ transform: form.memoOpen ? 'rotate(180deg)' : undefined }} />
        </ButtonBase>
        {form.memoOpen ? (
          <TextField
            inputRef={memoField}
            autoFocus
            multiline
            maxRows={5}
            hiddenLabel
            placeholder="연습 내용, 느낀 점, 개선할 점 등을 자유롭게 적어보세요"
            value={form.memo}
            onChange={(e) => onForm({ ...form, memo: e.target.value.slice(0, memoLimit) })}
            slotProps={{ htmlInput: { maxLength: memoLimit, 'aria-label': '메모' } }}
            helperText={`${form.memo.length}/${memoLimit}`}
            fullWidth
          />
        ) : (
          memoFilled && <div className={clampTwoLines} style={{ fontSize: 12, color: AppColors.muted }}>{form.memo}</div>
        )}
      </div>
      <div style={{ marginTop: 16 }}>{below}</div>
    </div>
  );
}

/**
 * Skips rendering while `logs` and `onEdit` keep their identity, so form edits don't regroup the
 * list.
 */
const DayGroups = memo(function DayGroups({ logs, onEdit }: { logs: PracticeLogRecord[]; onEdit: (log: PracticeLogRecord) => void }) {
  // The date can serve as key because grouping yields one group per date text; logs without a date
  // share the '' group. A log without an id falls back to its position in the group, prefixed with
  // "n" to stay apart from real ids.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {groupLogsByDay(logs).map((group) => (
        <section key={group.date} data-testid="log-day-group">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <span style={{ width: 3, height: 14, borderRadius: 2, background: C.accent }} />
            <span style={{ flex: 1, fontSize: 13, fontWeight: 800, color: AppColors.ink }}>{group.date}</span>
            <span style={{ fontSize: 12, fontWeight: 700, color: AppColors.muted }}>{group.minutes}분</span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {group.logs.map((log, i) => (
              <LogRow key={logId(log) ?? `n${i}`} log={log} onEdit={onEdit} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/**
 * One log as a button. A row without a readable id is still drawn, but tapping it does nothing.
 */
function LogRow({ log, onEdit }: { log: PracticeLogRecord; onEdit: (log: PracticeLogRecord) => void }) {
  // A missing intensity reads as 0: the percentage pill is then left out, while the bar on the
  // left keeps the lowest band's violet.
  const intensity = logIntensity(log);
  const color = intensityColor(intensity);
  // Notes that are not text read as '' and take no line; line breaks within notes are kept.
  const notes = logNotes(log);
  return (
    <ButtonBase
      data-testid="log-row"
      onClick={() => logId(log) !== null && onEdit(log)}
      sx={{ width: '100%', display: 'flex', alignItems: 'stretch', textAlign: 'left', border: `1px solid ${C.border}`, borderRadius: '12px', overflow: 'hidden', background: '#ffffff' }}
    >
      <span style={{ width: 4, flexShrink: 0, background: color }} />
      <span style={{ flex: 1, minWidth: 0, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{logMinutes(log)}분 연습</span>
          {intensity > 0 && <span style={{ fontSize: 11, fontWeight: 800, color, background: intensityTint(intensity), borderRadius: 999, padding: '2px 8px' }}>강도 {intensity}%</span>}
        </span>
        {notes !== '' && <span style={{ fontSize: 12, color: AppColors.muted, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notes}</span>}
      </span>
      <ChevronRightRounded sx={{ alignSelf: 'center', mr: 1, color: AppColors.muted }} />
    </ButtonBase>
  );
}
