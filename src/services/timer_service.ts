// Bridge to the rest-timer service. (This first version answers the channel's fallbacks;
// the native and web services are filled in by the timer work.)

export type TimerEventEntry = {
  timerId: number;
  durationSeconds: number;
  remainingSeconds: number;
  exerciseName: string;
};

type Listener = (timers: TimerEventEntry[]) => void;
const listeners = new Set<Listener>();

export const NativeTimerService = {
  async hasOverlayPermission(): Promise<boolean> {
    return true;
  },
  async hasNotificationPermission(): Promise<boolean> {
    return true;
  },
  async startTimer(_timerId: number, _durationSeconds: number, _label: string, _options: { config?: Record<string, unknown> } = {}): Promise<boolean> {
    return false;
  },
  async cancelTimer(_timerId: number): Promise<boolean> {
    return false;
  },
  /** Subscribes to the event stream: each event is the complete list of running timers. */
  timerStates(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
