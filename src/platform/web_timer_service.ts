import { isJsonObject, tryParseJson } from '../lib/json';
import { textOnlyOf } from '../lib/json_fields';

// The rest-timer service of the browser build. It speaks the same method and event contract as
// the Android service: each method answers a boolean, and every change (and every second while
// a timer runs) sends the complete list of running timers. Remaining time is counted from the
// wall clock, so a throttled background tab still reports the right seconds. A finishing timer
// is sent once with 0 seconds left, then drops out of the next list.

type TimerEventListener = (event: unknown) => void;

interface _RunningTimer {
  timerId: number;
  label: string;
  durationSeconds: number;
  endsAt: number;
  config: Record<string, unknown>;
}

/**
 * Permission switches kept in localStorage so browser tests (and a curious developer) can see
 * the onboarding: "denied" until the matching request grants it, "blocked" refuses requests.
 * Absent means granted, as a browser has no overlay to forbid.
 */
export const webTimerPermissionKeys = {
  overlay: 'web_timer_overlay_permission',
  notification: 'web_timer_notification_permission',
} as const;

type _PermissionName = keyof typeof webTimerPermissionKeys;

function _readPermission(name: _PermissionName): boolean {
  try {
    const value = window.localStorage.getItem(webTimerPermissionKeys[name]);
    return value !== 'denied' && value !== 'blocked';
  } catch {
    return true;
  }
}

function _requestPermission(name: _PermissionName): boolean {
  try {
    const key = webTimerPermissionKeys[name];
    if (window.localStorage.getItem(key) === 'blocked') return false;
    if (window.localStorage.getItem(key) === 'denied') window.localStorage.setItem(key, 'granted');
  } catch {
    // storage unavailable: nothing was ever denied
  }
  return _readPermission(name);
}

/** The end-of-rest alert: a short tone, a vibration and a notification, each as the config allows. */
export interface RestEndAlert {
  prime(config: Record<string, unknown>): void;
  play(label: string, config: Record<string, unknown>): void;
}

let _audio: AudioContext | null = null;

function _audioContext(): AudioContext | null {
  try {
    if (_audio === null && typeof AudioContext !== 'undefined') _audio = new AudioContext();
    return _audio;
  } catch {
    return null;
  }
}

/** Runs `work` once the frame being prepared has been painted. */
function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

const browserRestEndAlert: RestEndAlert = {
  // Browsers only let audio start after a user gesture, so the context is woken up when the
  // rest starts (a tap) rather than when it ends. Making the context costs a long task on a
  // slow phone, so it waits until the tap's frame is painted; the page's activation from the
  // tap still holds then.
  prime(config) {
    if (config.sound === false) return;
    afterNextPaint(() => {
      const ctx = _audioContext();
      if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    });
  },
  play(label, config) {
    if (config.sound !== false) {
      try {
        const ctx = _audioContext();
        if (ctx) {
          const volume = typeof config.volume === 'number' && config.volume >= 0 && config.volume <= 1 ? config.volume : 0.8;
          const osc = ctx.createOscillator();
          const gain = ctx.createGain();
          osc.type = 'sine';
          osc.frequency.value = 880;
          const t = ctx.currentTime;
          gain.gain.setValueAtTime(0.0001, t);
          gain.gain.exponentialRampToValueAtTime(Math.max(0.0001, volume * 0.4), t + 0.02);
          gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.45);
          osc.connect(gain).connect(ctx.destination);
          osc.start(t);
          osc.stop(t + 0.5);
        }
      } catch {
        // no audio output
      }
    }
    if (config.vibrate !== false) {
      try {
        navigator.vibrate?.([200, 100, 200]);
      } catch {
        // vibration not allowed
      }
    }
    if (config.notif !== false && _readPermission('notification')) {
      try {
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
          new Notification('휴식 종료', { body: label || '다음 세트를 시작하세요', tag: 'trelvin-rest' });
        }
      } catch {
        // notifications unavailable (for instance inside a service-worker-only browser)
      }
    }
  },
};

/** Where running rests are kept, so a reload resumes them as the native service survives a restart. */
const webTimerStateKey = 'web_timer_running';

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

function restoredTimers(storage: Storage | null, now: number): _RunningTimer[] {
  const parsed = tryParseJson(storage?.getItem(webTimerStateKey) ?? '');
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((e: unknown) => {
    if (!isJsonObject(e)) return [];
    const { timerId, label, durationSeconds, endsAt, config } = e;
    if (typeof timerId !== 'number' || !Number.isInteger(timerId) || typeof durationSeconds !== 'number' || !Number.isInteger(durationSeconds)) return [];
    // A rest that ended while the page was away is over; it is not rung late.
    if (typeof endsAt !== 'number' || endsAt <= now || endsAt > now + durationSeconds * 1000) return [];
    return [{ timerId, label: textOnlyOf(label), durationSeconds, endsAt, config: isJsonObject(config) ? config : {} }];
  });
}

export class WebTimerService {
  private readonly timers = new Map<number, _RunningTimer>();
  private readonly listeners = new Set<TimerEventListener>();
  private wake: ReturnType<typeof setTimeout> | null = null;
  private readonly now: () => number;
  private readonly alert: RestEndAlert;
  private readonly storage: Storage | null;

  constructor({
    now = () => Date.now(),
    alert = browserRestEndAlert,
    storage = browserStorage(),
  }: { now?: () => number; alert?: RestEndAlert; storage?: Storage | null } = {}) {
    this.now = now;
    this.alert = alert;
    this.storage = storage;
    for (const t of restoredTimers(storage, this.now())) this.timers.set(t.timerId, t);
    if (this.timers.size > 0) {
      this.save();
      this.tick();
    }
  }

  private save(): void {
    try {
      if (this.timers.size === 0) this.storage?.removeItem(webTimerStateKey);
      else this.storage?.setItem(webTimerStateKey, JSON.stringify([...this.timers.values()]));
    } catch {
      // Without storage a reload forgets the rests; they still run in this page.
    }
  }

  /** Receives every event; returns the unsubscribe function. */
  listen(listener: TimerEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'hasOverlayPermission':
        return _readPermission('overlay');
      case 'hasNotificationPermission':
        return _readPermission('notification');
      case 'requestOverlayPermission':
        return _requestPermission('overlay');
      case 'requestNotificationPermission': {
        // Ask the browser too, so the end-of-rest notification can show; the request runs from
        // the user's tap, which browsers require.
        try {
          if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
            void Notification.requestPermission().catch(() => undefined);
          }
        } catch {
          // no notifications here
        }
        return _requestPermission('notification');
      }
      case 'startTimer':
        return this.start(args);
      case 'cancelTimer':
        return this.cancel(args);
      default:
        throw new Error(`WebTimerService: unknown method ${method}`);
    }
  }

  private start(args: Record<string, unknown>): boolean {
    const { timerId, durationSeconds, label } = args;
    if (typeof timerId !== 'number' || !Number.isInteger(timerId) || timerId < 0) return false;
    if (typeof durationSeconds !== 'number' || !Number.isInteger(durationSeconds) || durationSeconds <= 0) return false;
    const parsed = typeof args.config === 'string' ? tryParseJson(args.config) : undefined;
    const config = isJsonObject(parsed) ? parsed : {};
    // A start for a running id replaces that timer.
    this.timers.set(timerId, {
      timerId,
      label: textOnlyOf(label),
      durationSeconds,
      endsAt: this.now() + durationSeconds * 1000,
      config,
    });
    this.save();
    this.alert.prime(config);
    this.tick();
    return true;
  }

  private cancel(args: Record<string, unknown>): boolean {
    const { timerId } = args;
    if (typeof timerId !== 'number' || !this.timers.has(timerId)) return false;
    this.timers.delete(timerId);
    this.save();
    this.tick();
    return true;
  }

  /** Sends the current list, retires finished timers and schedules the next send. */
  private tick(): void {
    if (this.wake !== null) {
      clearTimeout(this.wake);
      this.wake = null;
    }
    const now = this.now();
    const list: Record<string, unknown>[] = [];
    const finished: _RunningTimer[] = [];
    for (const t of this.timers.values()) {
      const msLeft = t.endsAt - now;
      const remainingSeconds = Math.min(t.durationSeconds, Math.max(0, Math.ceil(msLeft / 1000)));
      list.push({ timerId: t.timerId, durationSeconds: t.durationSeconds, remainingSeconds, exerciseName: t.label });
      if (remainingSeconds === 0) finished.push(t);
    }
    for (const t of finished) this.timers.delete(t.timerId);
    // What is stored changes only when a timer starts, ends or is cancelled, not every second.
    if (finished.length > 0) this.save();
    this.emit(list);
    for (const t of finished) this.alert.play(t.label, t.config);
    // After the last timer finished, one more send (an empty list) tells listeners it is gone.
    if (this.timers.size === 0) {
      if (finished.length > 0) this.wake = setTimeout(() => this.tick(), 1000);
      return;
    }
    // Wake when the next displayed second changes, at most a second from now.
    let delay = 1000;
    for (const t of this.timers.values()) {
      const msLeft = t.endsAt - now;
      const toNextSecond = msLeft - (Math.ceil(msLeft / 1000) - 1) * 1000;
      delay = Math.min(delay, Math.max(1, toNextSecond));
    }
    this.wake = setTimeout(() => this.tick(), delay);
  }

  private emit(list: Record<string, unknown>[]): void {
    for (const l of [...this.listeners]) {
      try {
        l(list.map((e) => ({ ...e })));
      } catch {
        // a listener's fault must not stop the others
      }
    }
  }
}
