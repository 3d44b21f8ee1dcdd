/*
 * Renders the add-run card entirely from the running view's state. Typed text goes out through
 * setFormText, header taps through toggleForm and the save button through saveLog; the form,
 * formError, saving and formOpen values of that state decide what is drawn. The component keeps
 * only refs of its own, used to scroll the form into view after it opens. No text is checked here.
 */
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import AddRoadRounded from '@mui/icons-material/AddRoadRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { scrollParentOf } from '../ui/lists/scroll_parent';
import { AppColors } from '../ui/theme/theme';
import type { RunningViewState } from './running_controller';
import { accentAlpha, runningAccent } from './running_top';
import { RunField } from './run_fields';
import type { RunFormField } from './run_form';

// The record form: a card whose header opens a form that adds one run to the selected day.
// Its texts live in the view's state, so they outlast closing the form and a failed save.

export function buildRecordForm(state: RunningViewState) {
  // Returns an element instead of calling the component, so the hooks below belong to RecordForm
  // and not to whichever component calls this builder.
  return <RecordForm state={state} />;
}

function RecordForm({ state }: { state: RunningViewState }) {
  const body = useRef<HTMLDivElement>(null);
  const open = state.formOpen;
  // Starts at the current value, so a card that mounts with its form already open does not scroll
  // the list.
  const wasOpen = useRef(open);

  // An opened form is brought into view once it has unfolded, 10 % below the top of the list.
  useEffect(() => {
    const opened = open && !wasOpen.current;
    // Updated before the early return, so closing is recorded too and the next opening counts as a
    // change again.
    wasOpen.current = open;
    if (!opened) return;
    // The 400 ms outlast the 300 ms Collapse, so the position is measured on the unfolded form.
    const timer = setTimeout(() => {
      const el = body.current;
      const scroller = scrollParentOf(el);
      if (!el || !scroller || el.offsetHeight === 0) return;
      // Turns the viewport position into a scroll offset. With the form at 700, the scroller at
      // 100, scrollTop 200 and clientHeight 600, top is 700 - 100 + 200 - 60 = 740, which leaves
      // the form 60 px below the scroller's edge.
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientHeight * 0.1;
      scroller.scrollTo({ top, behavior: 'smooth' });
    }, 400);
    // Closing the form or leaving the view within the delay cancels the pending scroll.
    return () => clearTimeout(timer);
  }, [open]);

  return (
    <div className="run-panel" data-testid="running-record-form" style={{ padding: 0, overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => state.toggleForm()}
        aria-expanded={open}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', p: '12px 14px', textAlign: 'left' }}
      >
        <span style={{ width: 30, height: 30, borderRadius: 9, background: accentAlpha(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AddRoadRounded sx={{ fontSize: 18, color: runningAccent }} />
        </span>
        <span style={{ flex: 1, fontSize: 14, fontWeight: 800, color: AppColors.ink }}>{`러닝 기록 추가 · ${state.selectedKey}`}</span>
        <KeyboardArrowDownRounded sx={{ color: AppColors.muted, transition: 'transform 250ms', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={open} timeout={300} unmountOnExit>
        <div ref={body} style={{ opacity: open ? 1 : 0, transition: 'opacity 300ms' }}>
          {buildFormBody(state)}
        </div>
      </Collapse>
    </div>
  );
}

function buildFormBody(state: RunningViewState) {
  const { form, formError, saving } = state;
  const set = (field: keyof typeof form) => (text: string) => state.setFormText(field, text);
  // formError names a single field, so one message shows at a time. Notes take no error because
  // RunFormField does not include them.
  const errorFor = (field: RunFormField) => (formError?.field === field ? formError.message : null);
  return (
    <div style={{ padding: '0 14px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', gap: 8 }}>
        <RunField label="거리" hint="5.0" suffix="km" keyboard="decimal" value={form.distance} onChange={set('distance')} error={errorFor('distance')} />
        <RunField label="분" hint="25" keyboard="number" value={form.minutes} onChange={set('minutes')} error={errorFor('minutes')} />
        <RunField label="초" hint="30" keyboard="number" value={form.seconds} onChange={set('seconds')} error={errorFor('seconds')} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <RunField label="평균 HR" hint="145" keyboard="number" value={form.avgHr} onChange={set('avgHr')} error={errorFor('avgHr')} />
        <RunField label="최대 HR" hint="175" keyboard="number" value={form.maxHr} onChange={set('maxHr')} error={errorFor('maxHr')} />
      </div>
      <RunField label="메모" hint="컨디션, 날씨, 코스 등" keyboard="text" multiline value={form.notes} onChange={set('notes')} />
      <Button
        variant="contained"
        disabled={saving}
        onClick={() => void state.saveLog()}
        sx={{ background: runningAccent, '&:hover': { background: runningAccent } }}
      >
        {saving ? <CircularProgress size={18} sx={{ color: '#ffffff' }} aria-label="저장 중" /> : '기록 저장'}
      </Button>
    </div>
  );
}
