import { addDays, dateKey as _dateKey, parseDateKey, startOfLocalDay } from '../lib/dates';
import { healthStore, type HealthStore } from '../platform/health_store';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { authGuard, authHeaders } from './api_config';
import { httpRequest } from './http';
import { astrelUrl } from './api_outcome';

// Copies the daily step counts from the health-data store to the server as the `step_count`
// of each day's body metrics. Every finished day is sent once (at most 14 days back); today's
// running count is sent again at every sync. Days move by calendar days, so a day that is
// 23 or 25 hours long is still one day.

export interface StepsSyncResult {
  skipped: boolean;
  reason: 'disabled' | 'no_permission' | null;
  /** "<date key>:<count>" per finished day uploaded, in date order. */
  finalized: string[];
  todaySteps: number | null;
  error: string | null;
}

const _keys = {
  enabled: 'steps_hc_enabled',
  lastFinalized: 'steps_hc_last_finalized',
  lastLiveDate: 'steps_hc_last_live_date',
  lastLiveSteps: 'steps_hc_last_live_steps',
} as const;

const _maxDaysBack = 14;
const _watchIntervalMs = 60_000;
const _uploadTimeoutMs = 12_000;

interface StepsHealthDeps {
  health?: HealthStore;
  prefs?: PreferenceStore;
  now?: () => Date;
}

function _debug(prefix: string, error: unknown): void {
  console.debug(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

export class StepsHealthService {
  private static _instance: StepsHealthService | null = null;

  /** The one app-wide instance, created at first use. */
  static get instance(): StepsHealthService {
    StepsHealthService._instance ??= new StepsHealthService();
    return StepsHealthService._instance;
  }

  /** The app's date key: local calendar date as yyyy-MM-dd. */
  static dateKey(date: Date): string {
    return _dateKey(date);
  }

  private readonly _health: HealthStore;
  private readonly _prefs: PreferenceStore;
  private readonly _now: () => Date;
  private _configured = false;
  private _midnightTimer: ReturnType<typeof setInterval> | null = null;
  private _lastDateKey: string | null = null;
  private _syncing = false;

  constructor({ health = healthStore, prefs = preferences, now = () => new Date() }: StepsHealthDeps = {}) {
    this._health = health;
    this._prefs = prefs;
    this._now = now;
  }

  dateKey(date: Date): string {
    return _dateKey(date);
  }

  async isEnabled(): Promise<boolean> {
    return (await this._prefs.getString(_keys.enabled)) === 'true';
  }

  /** Switches the sync on (starting the midnight watch and waiting for one sync) or off. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this._prefs.setString(_keys.enabled, enabled ? 'true' : 'false');
    if (enabled) {
      this.startMidnightWatch();
      await this.sync();
    } else {
      this.stopMidnightWatch();
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      await this._ensureConfigured();
      return await this._health.hasStepsReadPermission();
    } catch {
      return false;
    }
  }

  /** Asks for read access to steps; when granted, switches the sync on, which syncs, before answering. */
  async requestPermission(): Promise<boolean> {
    await this._ensureConfigured();
    try {
      const granted = await this._health.requestStepsReadPermission();
      if (granted) await this.setEnabled(true);
      return granted;
    } catch (error) {
      _debug('StepsHealthService.requestPermission: ', error);
      return false;
    }
  }

  async onAppForeground(): Promise<StepsSyncResult> {
    this.startMidnightWatch();
    return this.sync();
  }

  /** The day's total steps, or null when the read fails or the store has none. */
  async stepsForDay(day: Date): Promise<number | null> {
    try {
      await this._ensureConfigured();
      const start = startOfLocalDay(day);
      // The next calendar midnight, not 24 hours on: a day is a day even across a clock change.
      const end = addDays(start, 1);
      const total = await this._health.totalSteps(start.getTime(), end.getTime());
      return total === null || !Number.isFinite(total) ? null : total;
    } catch (error) {
      _debug('StepsHealthService.stepsForDay: ', error);
      return null;
    }
  }

  /** Today's count from the last upload of it, or null when that upload was on another day. */
  async cachedTodaySteps(): Promise<number | null> {
    const date = await this._prefs.getString(_keys.lastLiveDate);
    if (date === null || date !== _dateKey(this._now())) return null;
    const steps = Number.parseInt((await this._prefs.getString(_keys.lastLiveSteps)) ?? '', 10);
    return Number.isFinite(steps) ? steps : null;
  }

  async sync(): Promise<StepsSyncResult> {
    const result: StepsSyncResult = { skipped: false, reason: null, finalized: [], todaySteps: null, error: null };
    // Taken before the first wait, so a sync asked for while one runs returns at once.
    if (this._syncing) return { ...result, skipped: true };
    this._syncing = true;
    try {
      if (!(await this._isEnabledQuietly())) return { ...result, skipped: true, reason: 'disabled' };
      if (!(await this.hasPermission())) return { ...result, skipped: true, reason: 'no_permission' };
      try {
        const today = startOfLocalDay(this._now());
        const yesterday = addDays(today, -1);
        const oldest = addDays(today, -_maxDaysBack);
        const last = (await this._prefs.getString(_keys.lastFinalized))?.trim() ?? '';
        const lastDay = last === '' ? null : parseDateKey(last);
        let day = lastDay ? addDays(lastDay, 1) : yesterday;
        if (day < oldest) day = oldest;
        for (; day <= yesterday; day = addDays(day, 1)) {
          const key = _dateKey(day);
          const steps = await this.stepsForDay(day);
          if (steps !== null) {
            const count = _asCount(steps);
            await this._upsertSteps(key, count);
            result.finalized.push(`${key}:${count}`);
          }
          // A day with no count is settled too: it is never read again.
          await this._prefs.setString(_keys.lastFinalized, key);
        }
        const todaySteps = await this.stepsForDay(today);
        if (todaySteps !== null) {
          const count = _asCount(todaySteps);
          result.todaySteps = count;
          const todayKey = _dateKey(today);
          await this._upsertSteps(todayKey, count);
          await this._prefs.setString(_keys.lastLiveDate, todayKey);
          await this._prefs.setString(_keys.lastLiveSteps, String(count));
        }
      } catch (error) {
        _debug('StepsHealthService.sync: ', error);
        result.error = error instanceof Error ? error.message : String(error);
      }
      return result;
    } finally {
      this._syncing = false;
    }
  }

  startMidnightWatch(): void {
    this._lastDateKey ??= _dateKey(this._now());
    if (this._midnightTimer !== null) clearInterval(this._midnightTimer);
    this._midnightTimer = setInterval(() => {
      const key = _dateKey(this._now());
      if (this._lastDateKey === null) this._lastDateKey = key;
      if (key === this._lastDateKey) return;
      this._lastDateKey = key;
      void this.sync();
    }, _watchIntervalMs);
  }

  stopMidnightWatch(): void {
    if (this._midnightTimer !== null) clearInterval(this._midnightTimer);
    this._midnightTimer = null;
  }

  private async _isEnabledQuietly(): Promise<boolean> {
    try {
      return await this.isEnabled();
    } catch {
      return false;
    }
  }

  private async _ensureConfigured(): Promise<void> {
    if (this._configured) return;
    await this._health.configure();
    this._configured = true;
  }

  private async _upsertSteps(key: string, count: number): Promise<void> {
    if (count < 0) return;
    const response = await authGuard(async () =>
      httpRequest('POST', astrelUrl('/body-metrics'), {
        headers: await authHeaders(),
        body: { entry_date: key, step_count: count },
        timeoutMs: _uploadTimeoutMs,
      }),
    );
    if (response.status !== 200 && response.status !== 201) throw new Error(`body-metrics ${response.status}: ${response.text}`);
  }
}

/** A step count as the server stores it: a whole number, 0 for anything at or below 0. */
function _asCount(steps: number): number {
  return Math.max(0, Math.round(steps));
}
