// The alert settings handed to the rest-timer service with every start. Their keys and
// meaning are the service's; the app only passes them on.

export type TimerAlertConfig = Record<string, unknown>;

export const TimerAlertConfig = {
  /** The settings used when no valid stored object exists (a fresh object each time). */
  defaults(): TimerAlertConfig {
    return {
      notif: true,
      vibrate: true,
      sound: true,
      volume: 0.8,
      alarm: false,
      snooze: null,
      pinned: false,
      pinnedDismiss: null,
      lock: false,
      lockStyle: 'banner',
    };
  },
};
