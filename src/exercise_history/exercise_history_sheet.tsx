import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppContext } from '../ui/navigation/app_context';
import { VideoTabContent } from '../videos/video_tab';
import { AppColors } from '../ui/theme/theme';
import { AppSheetHeader, showAppSheet } from '../ui/kit/app_components';
import { SegmentedTabBar } from '../ui/kit/segmented_tab_bar';
import { SessionList } from './session_list';
import { HistoryAnalysisTab, type AnalysisSettings } from './history_analysis_tab';
import { computeSessionMetrics, defaultMetrics } from './history_analysis';
import type { RequestAccess } from '../services/api_request';
import { fetchExerciseHistoryFull } from '../services/exercise_data_api';
import { noAnswerText } from '../services/failure_text';
import { parseExerciseHistoryResponse, type ExerciseHistorySession } from './exercise_history_response';
import { useMountedRef } from '../ui/remote/use_mounted_ref';

// One exercise's past sessions in three tabs: the sessions with their sets, a chart of
// their metrics, and the exercise's video links. Opened from an exercise card.

const historyLimit = 500;
/** The user waits on this read: without an answer by then, it fails with "다시 시도". */
export const historyTimeoutMs = 15_000;
const tabs = ['기록', '분석', '영상'] as const;

/** Opens the history sheet for an exercise; resolves when it closes (see openExerciseHistory). */
export function showExerciseHistorySheet(exerciseId: number, exerciseName: string, access: RequestAccess, context?: AppContext): Promise<void> {
  return showAppSheet<void>(() => <ExerciseHistorySheet exerciseId={exerciseId} exerciseName={exerciseName} access={access} />, context, {
    heightFactor: 0.9,
  }).then(() => undefined);
}

type LoadResult = { sessions: ExerciseHistorySession[] } | { error: string };

async function fetchHistory(exerciseId: number, access: RequestAccess): Promise<LoadResult> {
  const answer = await fetchExerciseHistoryFull(exerciseId, historyLimit, { access, timeoutMs: historyTimeoutMs });
  if (answer.kind === 'refused') return { error: '기록을 불러오지 못했습니다' };
  const parsed = answer.kind === 'ok' ? parseExerciseHistoryResponse(answer.data) : null;
  // An answer that does not read is told like none at all.
  if (parsed === null) return { error: noAnswerText };
  return { sessions: parsed.sessions };
}

interface ExerciseHistorySheetProps {
  exerciseId: number;
  exerciseName: string;
  /** The guard the history read runs through. */
  access: RequestAccess;
}

function ExerciseHistorySheet({ exerciseId, exerciseName, access }: ExerciseHistorySheetProps) {
  const [tab, setTab] = useState(0);
  const [sessions, setSessions] = useState<ExerciseHistorySession[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [analysis, setAnalysis] = useState<AnalysisSettings>(() => ({
    metrics: [...defaultMetrics],
    accumMode: 'weekly',
    timeFilter: 'all',
    showMetricSelector: false,
    showAccumSelector: false,
  }));
  const shown = useMountedRef();

  const fetchSessions = useCallback(async () => {
    const result = await fetchHistory(exerciseId, access);
    // Overlapping retries: whichever answer arrives last is the one shown.
    if (!shown.current) return;
    if ('error' in result) {
      setError(result.error);
    } else {
      setSessions(result.sessions);
      setError(null);
    }
    setLoading(false);
  }, [exerciseId, access, shown]);

  useEffect(() => {
    void fetchSessions();
  }, [fetchSessions]);

  const sessionMetrics = useMemo(() => sessions.map(computeSessionMetrics), [sessions]);

  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={30} sx={{ color: AppColors.accent }} aria-label="불러오는 중" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <div style={{ fontSize: 14, color: AppColors.secondaryText }}>{error}</div>
        <Button variant="text" onClick={() => void fetchSessions()} sx={{ color: AppColors.accent, fontWeight: 700 }}>
          다시 시도
        </Button>
      </div>
    );
  } else if (tab === 0) {
    body = <SessionList sessions={sessions} />;
  } else if (tab === 1) {
    body = <HistoryAnalysisTab sessions={sessions} sessionMetrics={sessionMetrics} settings={analysis} onChange={setAnalysis} />;
  } else {
    // Tab pages are not kept alive: the video tab loads again on every visit.
    body = <VideoTabContent itemId={exerciseId} queryKey="exercise_id" accent={AppColors.accent} />;
  }

  return (
    <div data-testid="exercise-history-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppSheetHeader title={exerciseName} />
      <div style={{ padding: '0 16px 4px' }}>
        <SegmentedTabBar tabs={tabs} index={tab} onChange={setTab} color={AppColors.timerBlue} label="운동 기록" />
      </div>
      {body}
    </div>
  );
}
