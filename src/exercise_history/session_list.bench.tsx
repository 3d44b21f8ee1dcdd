import { bench, describe } from 'vitest';
import { fiveSetSessions, renderOnce } from '../test/bench_support';
import { SessionList } from './session_list';

// First render of the "기록" list with 500 sessions of 5 sets each, in jsdom.
// Run: TZ=Asia/Seoul npx vitest bench --run src/exercise_history/session_list.bench.tsx

const sessions = fiveSetSessions(500);

describe('history list, 500 sessions', () => {
  bench('first render', () => renderOnce(<SessionList sessions={sessions} />), { iterations: 20, warmupIterations: 3 });
});
