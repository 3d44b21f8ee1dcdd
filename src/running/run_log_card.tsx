import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { toFixedHalfAway } from '../lib/numbers';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { argb } from '../ui/theme/theme';
import type { RunningLog } from './running_records';
import { formatRunPace, paceMinutes, paceTone, runDurationText } from './running_week';
import './run_log_card.css';

// One run: its pace badge, distance, time, heart rate and notes. A tap opens its edit sheet; a
// swipe towards the start asks before deleting it.

export interface RunLogCardActions {
  onEdit: (log: RunningLog) => void;
  onDelete: (id: number) => void;
}

/** The card's identity in a list. */
const runLogKey = (log: RunningLog) => `runlog-${log.id}-${log.entryDate}`;

export function buildLogCard(log: RunningLog, actions: RunLogCardActions, { showDate = false, removing = false }: { showDate?: boolean; removing?: boolean } = {}) {
  return <RunLogCard key={runLogKey(log)} log={log} actions={actions} showDate={showDate} removing={removing} />;
}

function askDelete(): Promise<boolean> {
  return showConfirmDialog({ title: '삭제 확인', message: '이 러닝 기록을 삭제할까요?', confirmColor: argb(0xffef4444) });
}

// The card's two glyphs (Material's heart and outlined pencil) as plain paths: a list of cards
// draws them many times over, and a plain path costs a fraction of an icon component.
const heartPath =
  'M13.35 20.13c-.76.69-1.93.69-2.69-.01l-.11-.1C5.3 15.27 1.87 12.16 2 8.28c.06-1.7.93-3.33 2.34-4.29 2.64-1.8 5.9-.96 7.66 1.1 1.76-2.06 5.02-2.91 7.66-1.1 1.41.96 2.28 2.59 2.34 4.29.14 3.88-3.3 6.99-8.55 11.76z';
const editPath =
  'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z';

function RunLogCard({ log, actions, showDate, removing }: { log: RunningLog; actions: RunLogCardActions; showDate: boolean; removing: boolean }) {
  const pace = formatRunPace(log);
  return (
    <SwipeToDelete removing={removing} onTap={() => actions.onEdit(log)} onDelete={() => actions.onDelete(log.id)}>
      <div className="run-card" data-testid="running-log-card" data-log-id={log.id}>
        <div className="run-pace" data-testid="running-log-pace" data-tone={paceTone(paceMinutes(pace))}>
          <span className="run-pace-text">{pace}</span>
          <span className="run-pace-unit">/km</span>
        </div>
        <div className="run-main">
          {showDate && <div className="run-date">{log.entryDate}</div>}
          <div className="run-line">
            <span className="run-km">{`${toFixedHalfAway(log.distanceM / 1000, 2)} km`}</span>
            <span className="run-divider" />
            <span className="run-time">{runDurationText(log.durationSec)}</span>
            {log.avgHr !== null && (
              <span className="run-hr">
                <svg viewBox="0 0 24 24" aria-hidden>
                  <path d={heartPath} />
                </svg>
                {String(log.avgHr)}
              </span>
            )}
          </div>
          {log.notes !== '' && <div className="run-notes">{log.notes}</div>}
        </div>
        <svg className="run-edit" viewBox="0 0 24 24" aria-hidden>
          <path d={editPath} />
        </svg>
      </div>
    </SwipeToDelete>
  );
}

/** How far (as a share of the card's width) a swipe must go to ask for the delete. */
const dismissShare = 0.35;

/**
 * A row that slides towards the start under a pointer over a red band. Released far enough, it
 * asks before deleting; "취소" or closing the dialog slides it back. A press that does not move
 * is a tap.
 */
function SwipeToDelete({ children, removing, onTap, onDelete }: { children: ReactNode; removing: boolean; onTap: () => void; onDelete: () => void }) {
  const mounted = useMountedRef();
  const row = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; y: number; swiping: boolean; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const width = () => row.current?.offsetWidth ?? 320;
  const slideBack = () => {
    setSettling(true);
    setOffset(0);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (removing || e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.swiping) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      g.moved = true;
      // A mostly vertical move is a scroll, and only a move towards the start swipes.
      if (Math.abs(dy) >= Math.abs(dx) || dx > 0) {
        gesture.current = null;
        return;
      }
      g.swiping = true;
      setSettling(false);
      row.current?.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, dx));
  };
  const onPointerUp = (e: PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId) return;
    if (!g.moved) {
      onTap();
      return;
    }
    if (!g.swiping) return;
    if (-offset < width() * dismissShare) {
      slideBack();
      return;
    }
    setSettling(true);
    setOffset(-width());
    void askDelete().then((yes) => {
      if (!mounted.current) return;
      if (yes) onDelete();
      else setOffset(0);
    });
  };

  return (
    <div className="run-row" data-testid="running-log-row" data-removing={removing}>
      <div className="run-row-clip">
        {offset < 0 && (
          <div className="run-band" aria-hidden>
            <DeleteRounded />
          </div>
        )}
        <div
          ref={row}
          className="run-slide"
          data-settling={settling}
          role="button"
          tabIndex={0}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            gesture.current = null;
            slideBack();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onTap();
          }}
          onTransitionEnd={() => setSettling(false)}
          style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
