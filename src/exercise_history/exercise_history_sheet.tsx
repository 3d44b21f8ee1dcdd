import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';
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
import { useRemote } from '../ui/remote/use_remote';
import { ErrorRetryView, LoadingView, RemoteView } from '../ui/remote/remote_view';
import { ShownError } from '../services/failure_text';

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

/** The sessions, newest first; throws the text the sheet shows with "다시 시도". */
async function fetchHistory(exerciseId: number, access: RequestAccess): Promise<ExerciseHistorySession[]> {
  const answer = await fetchExerciseHistoryFull(exerciseId, historyLimit, { access, timeoutMs: historyTimeoutMs });
  if (answer.kind === 'refused') throw new ShownError('기록을 불러오지 못했습니다');
  const parsed = answer.kind === 'ok' ? parseExerciseHistoryResponse(answer.data) : null;
  // An answer that does not read is told like none at all.
  if (parsed === null) throw new ShownError(noAnswerText);
  return parsed.sessions;
}

interface ExerciseHistorySheetProps {
  exerciseId: number;
  exerciseName: string;
  /** The guard the history read runs through. */
  access: RequestAccess;
}

function ExerciseHistorySheet({ exerciseId, exerciseName, access }: ExerciseHistorySheetProps) {
  const [tab, setTab] = useState(0);
  const [analysis, setAnalysis] = useState<AnalysisSettings>(() => ({
    metrics: [...defaultMetrics],
    accumMode: 'weekly',
    timeFilter: 'all',
    showMetricSelector: false,
    showAccumSelector: false,
  }));
  const history = useRemote(() => fetchHistory(exerciseId, access), [exerciseId, access]);

  return (
    <div data-testid="exercise-history-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppSheetHeader title={exerciseName} />
      <div style={{ padding: '0 16px 4px' }}>
        <SegmentedTabBar tabs={tabs} index={tab} onChange={setTab} color={AppColors.timerBlue} label="운동 기록" />
      </div>
      <RemoteView
        value={history.value}
        // A retry keeps the failure's text on screen until its answer arrives.
        onRetry={() => void history.reload({ silent: true })}
        loading={<LoadingView fill size={30} color={AppColors.accent} padding={0} />}
        error={(message, retry) => <ErrorRetryView look="quiet" fill message={message} onRetry={retry} padding={0} />}
      >
        {(sessions) => <HistoryTabs tab={tab} sessions={sessions} exerciseId={exerciseId} analysis={analysis} onAnalysis={setAnalysis} />}
      </RemoteView>
    </div>
  );
}

interface HistoryTabsProps {
  tab: number;
  sessions: ExerciseHistorySession[];
  exerciseId: number;
  analysis: AnalysisSettings;
  onAnalysis: Dispatch<SetStateAction<AnalysisSettings>>;
}

function HistoryTabs({ tab, sessions, exerciseId, analysis, onAnalysis }: HistoryTabsProps) {
  const sessionMetrics = useMemo(() => sessions.map(computeSessionMetrics), [sessions]);
  if (tab === 0) return <SessionList sessions={sessions} />;
  if (tab === 1) return <HistoryAnalysisTab sessions={sessions} sessionMetrics={sessionMetrics} settings={analysis} onChange={onAnalysis} />;
  // Tab pages are not kept alive: the video tab loads again on every visit.
  return <VideoTabContent itemId={exerciseId} queryKey="exercise_id" accent={AppColors.accent} />;
}
