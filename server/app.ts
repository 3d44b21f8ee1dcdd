/*
 * Builds the server from two nested Hono apps. The outer one is permanent: it holds the fault
 * middleware and the test controls, and hands API, sign-in and page requests to an inner app. The
 * inner app holds the session gate, the idempotency check and the route groups, all bound to one
 * store when it is mounted. A reset therefore makes a new store first and then mounts a new inner
 * app, while callers keep the same outer `app`.
 */
import { Hono, type Context } from 'hono';
import { type Env, type StandInOptions } from './context';
import { isJsonObject } from '../src/lib/json';
import { jsonBody } from './validate';
import { Faults } from './faults';
import { idempotentPosts } from './idempotency';
import { seedStore } from './seed';
import { Store } from './store';
import { authRoutes, sessionGate } from './routes/auth';
import { googleSignInRoutes } from './routes/google_sign_in';
import { sessionTestRoutes } from './session_controls';
import { exerciseCatalogRoutes } from './routes/exercises';
import { bodyMetricsRoutes } from './routes/body_metrics';
import { exerciseHistoryRoutes } from './routes/exercise_history';
import { exerciseDataRoutes } from './routes/exercise_data';
import { workoutRoutes } from './routes/workouts';
import { planWorkoutRoutes } from './routes/plan_workouts';
import { exerciseNotesRoutes } from './routes/exercise_notes';
import { exerciseTierRoutes } from './routes/exercise_tier';
import { practiceRoutes } from './routes/practice';
import { exerciseVideoRoutes } from './routes/exercise_videos';
import { exportRoutes } from './routes/export';
import { profileRoutes } from './routes/profile';
import { webPageRoutes } from './routes/web_pages';
import { runningRoutes } from './routes/running';
import { nutritionRoutes } from './routes/nutrition';
import { waterRoutes } from './routes/water';
import { diaryRoutes, diaryTestRoutes } from './routes/diary';
import { addToDiaryRoutes } from './routes/add_to_diary';
import { programRoutes } from './routes/programs';
import { libraryRoutes } from './routes/library';
import { csvImportRoutes } from './routes/csv_import';

// The stand-in API server: the paths, bodies and statuses the app speaks, in memory.

export interface StandIn {
  app: Hono<Env>;
  store: Store;
  faults: Faults;
  /** The method and path of every route it serves (the table in server/README.md). */
  routes(): { method: string; path: string }[];
}

export const defaultOptions: StandInOptions = {
  testMode: false,
  demoUsername: process.env.STANDIN_DEMO_USER ?? 'demo',
  demoPassword: process.env.STANDIN_DEMO_PASSWORD ?? 'trelvin-demo',
};

/** Handlers only (no middleware), once each, in a stable order. */
function servedRoutes(api: Hono<Env>): { method: string; path: string }[] {
  // Keyed by method and trimmed path, so a path registered by several handlers is listed once.
  const seen = new Map<string, { method: string; path: string }>();
  for (const r of api.routes) {
    // Hono records `use` and `all` registrations under the method ALL.
    if (r.method === 'ALL') continue;
    // `/api/exercises/` becomes `/api/exercises`; a bare `/` would trim to nothing, hence the
    // fallback.
    const path = r.path.replace(/\/+$/, '') || '/';
    seen.set(`${r.method} ${path}`, { method: r.method, path });
  }
  return [...seen.values()].sort((a, b) => a.path.localeCompare(b.path) || a.method.localeCompare(b.method));
}

/** An unknown path answers as every refusal does: JSON with a `detail`. */
const notFound = (c: Context) => c.json({ detail: '요청한 경로를 찾을 수 없습니다' }, 404);

export function createStandIn(options: Partial<StandInOptions> = {}): StandIn {
  const opts = { ...defaultOptions, ...options };
  const seeded = () => {
    const store = new Store();
    seedStore(store, opts);
    return store;
  };
  const faults = new Faults();
  const app = new Hono<Env>();
  // Routes are built over one store; a reset swaps in a freshly seeded one and rebuilds them.
  const standIn: StandIn = { app, store: seeded(), faults, routes: () => servedRoutes(api) };

  // Registered before the forwarding routes, so a fault sees a request before the gate and the
  // handlers do; an `after` fault replaces the answer once they have finished.
  app.use('*', faults.middleware());
  app.notFound(notFound);

  const mount = () => {
    // Trailing slashes are optional, as the app sends some paths with one (`/api/exercises/`).
    const api = new Hono<Env>({ strict: false });
    // The gate comes first because `idempotentPosts` needs the user in the context and skips a
    // request without one.
    api.use('/api/*', sessionGate(standIn.store));
    // Its kept answers live in this instance, so each mount starts with none and a key used before
    // a reset is carried out afresh.
    api.use('/api/*', idempotentPosts());
    api.notFound(notFound);
    api.route('/', googleSignInRoutes(standIn.store));
    api.route('/api/astrel', authRoutes(standIn.store));
    api.route('/api/exercises', exerciseCatalogRoutes(standIn.store));
    api.route('/api/astrel/body-metrics', bodyMetricsRoutes(standIn.store));
    api.route('/api/astrel', exerciseHistoryRoutes(standIn.store));
    api.route('/api/astrel', exerciseDataRoutes(standIn.store));
    api.route('/api/astrel', exerciseNotesRoutes(standIn.store));
    api.route('/api/webapp/exercise-tier', exerciseTierRoutes(standIn.store));
    api.route('/api/astrel', planWorkoutRoutes(standIn.store));
    api.route('/api/astrel', diaryRoutes(standIn.store));
    api.route('/api/astrel', workoutRoutes(standIn.store));
    api.route('/api/astrel', practiceRoutes(standIn.store));
    api.route('/api/astrel', exerciseVideoRoutes(standIn.store));
    api.route('/api/astrel/export', exportRoutes(standIn.store));
    api.route('/api/astrel', profileRoutes(standIn.store));
    api.route('/', webPageRoutes(standIn.store));
    api.route('/api/astrel', runningRoutes(standIn.store));
    api.route('/api/webapp/nutrition', nutritionRoutes(standIn.store));
    api.route('/api/water', waterRoutes(standIn.store));
    api.route('/api/astrel/programs', programRoutes(standIn.store));
    api.route('/api/astrel/programs', addToDiaryRoutes(standIn.store));
    api.route('/api/astrel', libraryRoutes(standIn.store));
    api.route('/api/astrel', csvImportRoutes(standIn.store));
    return api;
  };
  let api = mount();
  // Looks up `api` on each request; passing `api.fetch` itself would keep serving the old store
  // after a reset. The raw request keeps its full path, which is why the inner groups are mounted
  // under full prefixes.
  app.all('/api/*', (c) => api.fetch(c.req.raw));
  app.all('/o/oauth2/*', (c) => api.fetch(c.req.raw));
  for (const pagePath of ['/trelvin/*', '/dl', '/dl/*']) app.all(pagePath, (c) => api.fetch(c.req.raw));

  if (opts.testMode) {
    app.get('/__test/health', (c) => c.json({ ok: true }));
    app.post('/__test/reset', (c) => {
      // Store before mount: `mount` reads `standIn.store` as it builds the routes.
      standIn.store = seeded();
      // Emptied, not replaced, because the outer middleware holds this very object.
      faults.clear();
      api = mount();
      return c.json({ ok: true });
    });
    app.post('/__test/fault', async (c) => {
      const b = await jsonBody(c);
      if (!isJsonObject(b) || typeof b.path !== 'string') return c.json({ detail: 'path required' }, 400);
      // Fields of the wrong type fall back without an error: a `status` of "503" gives 500. With
      // only a path, the next request under it, whatever its method, gets 500 at once.
      faults.add({
        pathPrefix: b.path,
        method: typeof b.method === 'string' ? b.method : null,
        status: typeof b.status === 'number' ? b.status : 500,
        delayMs: typeof b.delay_ms === 'number' ? b.delay_ms : 0,
        count: typeof b.count === 'number' ? b.count : 1,
        body: b.body,
        after: b.after === true,
      });
      return c.json({ ok: true });
    });
    app.post('/__test/expire-tokens', (c) => {
      standIn.store.expireAllAccessTokens();
      return c.json({ ok: true });
    });
    // A getter, as these routes are registered once and must find the current store after a reset.
    app.route('/__test', sessionTestRoutes(() => standIn.store, faults));
    app.route('/__test', diaryTestRoutes(() => standIn.store));
  }

  return standIn;
}
