import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isJsonObject } from '../lib/json';
import { textOnlyOf } from '../lib/json_fields';
import { isNative } from '../platform/native';
import { WebTimerService } from '../platform/web_timer_service';
import { storedSettings } from './stored_settings';
import type { TimerAlertConfig } from './timer_alert_config';

// The app's only door to the rest-timer service: on Android a native service that owns the
// countdown, notification, alarm and overlay; in a browser the web timer service speaking the
// same contract. Every call here is static, never throws, and answers the fallback of its
// method when the service is missing or answers something unexpected.

const timerMethodChannel = 'com.mokar.trelvin/timer';
const timerEventChannel = 'com.mokar.trelvin/timer_events';

/** One entry of a timer event, as listeners receive it. */
type TimerEventEntry = {
  timerId: number;
  durationSeconds: number;
  remainingSeconds: number;
  exerciseName: string;
};

/** One running timer read tolerantly from an event entry. */
export class TimerSnapshot implements TimerEventEntry {
  constructor(
    readonly timerId: number,
    readonly exerciseName: string,
    readonly durationSeconds: number,
    readonly remainingSeconds: number,
  ) {}

  /** A snapshot, or null when the entry is malformed. */
  static tryParse(value: unknown): TimerSnapshot | null {
    if (!isJsonObject(value)) return null;
    const { timerId, durationSeconds, remainingSeconds, exerciseName } = value;
    if (typeof timerId !== 'number' || !Number.isInteger(timerId) || timerId < 0) return null;
    if (typeof durationSeconds !== 'number' || !Number.isInteger(durationSeconds) || durationSeconds <= 0) return null;
    const name = textOnlyOf(exerciseName);
    const remaining =
      typeof remainingSeconds === 'number' && Number.isInteger(remainingSeconds) ? Math.min(durationSeconds, Math.max(0, remainingSeconds)) : 0;
    return new TimerSnapshot(timerId, name, durationSeconds, remaining);
  }
}

/** What the bridge needs of a service: method calls and one event stream. */
export interface TimerChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): void;
}

// The Android plugin carries both channels: `invoke` is the method channel, the listener on the
// event-channel name is the event channel ({ event } holds the list, { error } a failure).
interface _TimerPlugin {
  invoke(options: { channel: string; method: string; arguments?: Record<string, unknown> }): Promise<{ value?: unknown }>;
  addListener(eventName: string, listener: (data: { event?: unknown; error?: unknown }) => void): Promise<PluginListenerHandle>;
}

function _nativeChannel(): TimerChannel {
  const plugin = registerPlugin<_TimerPlugin>('TrelvinTimer');
  return {
    invoke: async (method, args) => (await plugin.invoke({ channel: timerMethodChannel, method, arguments: args })).value ?? null,
    listen: (onEvent, onError) => {
      void plugin
        .addListener(timerEventChannel, (data) => {
          if (data.error !== undefined && data.error !== null) onError(data.error);
          else onEvent(data.event);
        })
        .catch(onError);
    },
  };
}

function _webChannel(service: WebTimerService): TimerChannel {
  return {
    invoke: (method, args) => service.invoke(method, args),
    listen: (onEvent) => void service.listen(onEvent),
  };
}

type TimerStatesListener = (timers: TimerSnapshot[]) => void;
type TimerStatesErrorListener = (error: unknown) => void;

let _channel: TimerChannel | null = null;
let _subscribed = false;
let _lastList: TimerSnapshot[] | null = null;
const _hub = new Set<{ onList: TimerStatesListener; onError?: TimerStatesErrorListener }>();

function _currentChannel(): TimerChannel {
  _channel ??= isNative() ? _nativeChannel() : _webChannel(new WebTimerService());
  return _channel;
}

function _deliver(list: TimerSnapshot[]): void {
  for (const l of [..._hub]) {
    try {
      l.onList([...list]);
    } catch {
      // one listener's fault must not starve the others
    }
  }
}

function _ensureSubscribed(): void {
  if (_subscribed) return;
  _subscribed = true;
  _currentChannel().listen(
    (event) => {
      // An event that is not a list means no timer runs; malformed entries are dropped.
      const entries = Array.isArray(event) ? event : [];
      const list = entries.map((e) => TimerSnapshot.tryParse(e)).filter((s): s is TimerSnapshot => s !== null);
      _lastList = list;
      _deliver(list);
    },
    (error) => {
      for (const l of [..._hub]) l.onError?.(error);
    },
  );
}

async function _call(method: string, fallback: boolean, args?: Record<string, unknown>): Promise<boolean> {
  try {
    const answer = await _currentChannel().invoke(method, args);
    return typeof answer === 'boolean' ? answer : fallback;
  } catch {
    return fallback;
  }
}

export const NativeTimerService = {
  hasOverlayPermission: (): Promise<boolean> => _call('hasOverlayPermission', false),
  /** The only call that falls back to true: a platform that cannot tell does not block the user. */
  hasNotificationPermission: (): Promise<boolean> => _call('hasNotificationPermission', true),
  requestOverlayPermission: (): Promise<boolean> => _call('requestOverlayPermission', false),
  requestNotificationPermission: (): Promise<boolean> => _call('requestNotificationPermission', false),

  /**
   * Starts (or, for an id that already runs, replaces) a rest timer. `label` is the text the
   * notification shows; without `config` the stored alert settings are sent.
   */
  async startTimer(timerId: number, durationSeconds: number, label: string, { config }: { config?: TimerAlertConfig } = {}): Promise<boolean> {
    let configText: string;
    try {
      configText = JSON.stringify(config ?? (await NativeTimerService.loadAlertConfig()));
    } catch {
      return false;
    }
    return _call('startTimer', false, { timerId, durationSeconds, label, config: configText });
  },

  cancelTimer: (timerId: number): Promise<boolean> => _call('cancelTimer', false, { timerId }),

  /** The stored `timer_alert_config` object, unchanged; the defaults in every other case. */
  loadAlertConfig(): Promise<TimerAlertConfig> {
    return storedSettings.timerAlertConfig.read();
  },

  /**
   * Subscribes to the timer events: each call receives the complete list of running timers. A
   * listener that arrives after the first event gets the last list at once. All listeners share
   * one subscription to the service, which is kept for the whole run.
   */
  timerStates(listener: TimerStatesListener, onError?: TimerStatesErrorListener): () => void {
    _ensureSubscribed();
    const entry = { onList: listener, onError };
    if (_lastList !== null) {
      try {
        listener([..._lastList]);
      } catch {
        // the listener's own fault
      }
    }
    _hub.add(entry);
    return () => void _hub.delete(entry);
  },

  /** The last list received, or null before the first event. */
  get lastTimers(): TimerSnapshot[] | null {
    return _lastList === null ? null : [..._lastList];
  },

  /** For tests: route the bridge through another channel and forget the last list. */
  setChannelForTest(channel: TimerChannel | null): void {
    _channel = channel;
    _subscribed = false;
    _lastList = null;
    _hub.clear();
  },
};
