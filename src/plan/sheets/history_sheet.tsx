/*
 * Loads one exercise's history into a sheet and draws it from a single `useRemote` value, which
 * feeds both the header (estimate and share button) and the body. `loadPlanHistory` throws for
 * every unusable outcome, so the body gets either a complete history or a failure with a retry.
 * Both copy actions end in one `copy` callback, which reports the result in a snack bar.
 * `SessionCards` takes plain sessions and fetches nothing, so it can be rendered apart from the
 * sheet; it relies on a fixed card height and on callbacks that keep their identity.
 */
import { memo, useCallback } from 'react';
import IconButton from '@mui/material/IconButton';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { parseExerciseHistoryResponse, type ExerciseHistorySession } from '../../exercise_history/exercise_history_response';
import { AnswerShapeError } from '../../lib/answer_reader';
import { copyText } from '../../platform/clipboard';
import { storedTokenAccess } from '../../services/api_request';
import { fetchExerciseHistoryFull } from '../../services/exercise_data_api';
import { noAnswerText, ShownError } from '../../services/failure_text';
import { AppSheetHeader, showAppSheet } from '../../ui/kit/app_components';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { AppColors, argb, readableMuted } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { useRemote } from '../../ui/remote/use_remote';
import { LoadingView, RemoteView } from '../../ui/remote/remote_view';
import { useScreenHeight } from '../../ui/navigation/viewport';
import { WindowedList } from '../../ui/lists/windowed_list';
import { historyShareText, historyWeight, isDone, sessionShareText, sessionSummary, setChip, historyDateText } from './plan_history';

// The plan's history of one exercise: the server's sessions, newest first, each with its top
// weight, volume and one chip per set, and the server's estimated 1RM. A session, or the first
// 20, copy as plain text. Hundreds of sessions stay quick: only the cards in view are drawn.

const historyLimit = 500;
const historyTimeoutMs = 15_000;

interface PlanHistory {
  sessions: ExerciseHistorySession[];
  /**
   * Null when the answer carries no estimate; the header then has no subtitle.
   */
  estimated1rm: number | null;
}

/** The exercise's history; a status other than 200, no answer and a malformed answer each fail with their own text. */
async function loadPlanHistory(exerciseId: number): Promise<PlanHistory> {
  const answer = await fetchExerciseHistoryFull(exerciseId, historyLimit, { access: storedTokenAccess, timeoutMs: historyTimeoutMs });
  if (answer.kind === 'refused') throw new ShownError('기록을 불러오지 못했습니다');
  if (answer.kind === 'no-answer') throw new ShownError(noAnswerText);
  // An outcome that is neither ok, refused nor unanswered becomes null here, so it fails in the
  // check below together with data that could not be parsed.
  const history = answer.kind === 'ok' ? parseExerciseHistoryResponse(answer.data) : null;
  // A session or set that is not an object makes the answer unusable, like one that is not an object at all.
  if (!history || history.malformedFields > 0) throw new AnswerShapeError('sessions', 'sessions with sets');
  return { sessions: history.sessions, estimated1rm: history.estimated1rm };
}

/** Opens the plan's history sheet of one exercise (`showExerciseHistorySheet`). */
export function showPlanHistorySheet(exerciseId: number, exerciseName: string): Promise<void> {
  // The closing `then` drops whatever the sheet resolves with, so callers learn only that it has
  // closed.
  return showAppSheet((sheet) => <HistorySheet exerciseId={exerciseId} exerciseName={exerciseName} sheet={sheet} />, undefined, { heightFactor: 0.9 }).then(() => undefined);
}

function HistorySheet({ exerciseId, exerciseName }: { exerciseId: number; exerciseName: string; sheet: RouteHandle }) {
  const mounted = useMountedRef();
  const screenHeight = useScreenHeight();
  const history = useRemote(() => loadPlanHistory(exerciseId), [exerciseId]);
  // Null while loading and after a failure, which keeps the estimate hidden and the share button
  // disabled until there are sessions to copy.
  const data = history.value.state === 'data' ? history.value.value : null;

  // Shared by the header's copy and each card's. It catches a failed clipboard write itself, which
  // is why the callers can discard its promise with `void`.
  const copy = useCallback(
    async (text: string, done: string) => {
      try {
        await copyText(text);
      } catch {
        // The write is asynchronous and the sheet may be closed before it settles, so both
        // messages check `mounted` first. The return below keeps a failed copy from also
        // announcing success.
        if (mounted.current) showSnackBar('클립보드에 복사하지 못했습니다');
        return;
      }
      if (mounted.current) showSnackBar(done);
    },
    [mounted],
  );

  // Memoised because it travels down to every card as `onShare`: a new function on each render
  // would make the memoised cards draw again.
  const shareSession = useCallback((session: ExerciseHistorySession) => void copy(sessionShareText(exerciseName, session), '세션을 복사했습니다'), [copy, exerciseName]);

  const body = (
    <RemoteView value={history.value} hideStale onRetry={() => void history.reload()} loading={<LoadingView fill padding={0} />}>
      {(shown) =>
        shown.sessions.length === 0 ? (
          <div style={{ padding: '48px 0', textAlign: 'center', color: readableMuted, fontSize: 14 }}>기록이 없습니다</div>
        ) : (
          <SessionCards sessions={shown.sessions} onShare={shareSession} />
        )
      }
    </RemoteView>
  );

  // The column needs a definite height, because the list inside takes the rest of it with `flex:
  // 1`. On a screen 800 px high it is 672 px.
  return (
    <div data-testid="plan-history-sheet" style={{ height: screenHeight * 0.84, display: 'flex', flexDirection: 'column' }}>
      <AppSheetHeader
        title={exerciseName}
        subtitle={data?.estimated1rm != null ? `e1RM ≈ ${historyWeight(data.estimated1rm)}` : undefined}
        trailing={
          <IconButton
            size="small"
            aria-label="기록 공유"
            disabled={!data || data.sessions.length === 0}
            onClick={() => data && void copy(historyShareText(exerciseName, data.sessions), '히스토리를 복사했습니다')}
          >
            <IosShareRounded sx={{ fontSize: 20 }} />
          </IconButton>
        }
      />
      <div style={{ height: 1, background: AppColors.hairline, flexShrink: 0 }} />
      {body}
    </div>
  );
}

/** Card height (chips in one row that scrolls sideways) plus the 12 px gap below it. */
const slotHeight = 112;

/**
 * Every row gets the same slot of `slotHeight`, so a card whose content needs more room requires a
 * change to that constant, not just to the card's style.
 */
export function SessionCards({ sessions, onShare }: { sessions: readonly ExerciseHistorySession[]; onShare: (session: ExerciseHistorySession) => void }) {
  // The `!` holds as long as `i` stays below `count`, which is the length of this same array. The
  // callback changes only with the sessions or `onShare`.
  const renderRow = useCallback((i: number) => <SessionCard session={sessions[i]!} onShare={onShare} />, [sessions, onShare]);
  // The index is part of the key because two sessions can carry the same date: the first two on
  // one day become `0-2024-03-05` and `1-2024-03-05`.
  const rowKey = useCallback((i: number) => `${i}-${sessions[i]!.date}`, [sessions]);
  return <WindowedList testId="plan-history-list" count={sessions.length} rowHeight={slotHeight} renderRow={renderRow} rowKey={rowKey} style={{ flex: 1, padding: '12px 16px 0' }} />;
}

/**
 * Background of a chip whose set is explicitly not completed. A set with `completed` null counts
 * as done and gets the white one.
 */
const openChip = argb(0xfff2f2f7);

/**
 * `memo` compares both props by reference, so a card is skipped when its parent renders again with
 * the same session object and the same `onShare`.
 */
const SessionCard = memo(function SessionCard({ session, onShare }: { session: ExerciseHistorySession; onShare: (session: ExerciseHistorySession) => void }) {
  // The slot of 112 less the 12 px gap leaves 100 px, and `border-box` counts padding and border
  // within it. Without that the card would grow by 22 px and run into the next slot.
  return (
    <div data-testid="plan-history-session" style={{ height: slotHeight - 12, boxSizing: 'border-box', padding: '10px 12px', borderRadius: 12, border: `1px solid ${AppColors.hairline}`, background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 24 }}>
        <span data-testid="plan-history-date" style={{ flex: 1, fontSize: 14, fontWeight: 800, color: AppColors.ink }}>
          {historyDateText(session.date)}
        </span>
        <IconButton size="small" aria-label="세션 복사" onClick={() => onShare(session)}>
          <ContentCopyRounded sx={{ fontSize: 16, color: readableMuted }} />
        </IconButton>
      </div>
      <div style={{ fontSize: 11, color: AppColors.secondaryText, marginTop: 2 }}>{sessionSummary(session)}</div>
      {/* A long session scrolls sideways: focusable, so a keyboard can scroll it too. */}
      <div role="group" aria-label={`${historyDateText(session.date)} 세트`} tabIndex={0} style={{ display: 'flex', gap: 6, marginTop: 8, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {session.sets.map((set, i) => (
          <span
            key={i}
            style={{
              flexShrink: 0,
              padding: '4px 8px',
              borderRadius: 10,
              fontSize: 12,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              background: isDone(set) ? '#ffffff' : openChip,
              color: isDone(set) ? AppColors.ink : readableMuted,
              border: `1px solid ${set.isPr ? AppColors.accent : AppColors.hairline}`,
            }}
          >
            {setChip(set)}
          </span>
        ))}
      </div>
    </div>
  );
});
