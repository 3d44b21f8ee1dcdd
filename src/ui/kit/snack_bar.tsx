import { useEffect, useState, useSyncExternalStore } from 'react';
import { clampFourLines } from './text_clamp';

// One snack-bar host for the whole app. A new message replaces the one showing. A message with
// an action stays until the action is used or the bar is tapped away, so it cannot be missed.

export interface SnackBarAction {
  label: string;
  onTap: () => void;
}

interface SnackMessage {
  id: number;
  text: string;
  durationMs: number;
  action?: SnackBarAction;
}

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(message: SnackMessage | null): void {
  current = message;
  for (const l of [...listeners]) l();
}

export function showSnackBar(text: string, { durationMs = 4000, action }: { durationMs?: number; action?: SnackBarAction } = {}): void {
  set({ id: nextId++, text, durationMs, action });
}

/** Takes the bar away (a screen it spoke for has gone, as when the session ends). */
export function hideSnackBar(): void {
  if (current) set(null);
}

// Its colours are the stylesheet's (`.trelvin-snack-bar`): ink with white text in the light theme,
// the toolkit's own light bar with dark text in the dark one.

export function SnackBarHost() {
  const message = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
    () => current,
  );
  const [shownId, setShownId] = useState<number | null>(null);
  useEffect(() => {
    if (!message) return;
    setShownId(message.id);
    if (message.action) return;
    const timer = setTimeout(() => {
      if (current?.id === message.id) set(null);
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message || shownId === null) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="snack-bar"
      className="trelvin-snack-bar"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 'calc(78px + env(safe-area-inset-bottom))',
        zIndex: 2000,
        borderRadius: 12,
        padding: '12px 16px',
        fontSize: 13,
        fontWeight: 500,
        lineHeight: 1.35,
        boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
      onClick={() => set(null)}
    >
      <span className={clampFourLines} style={{ flex: 1 }}>{message.text}</span>
      {message.action && (
        <button
          type="button"
          className="trelvin-snack-action"
          onClick={(e) => {
            e.stopPropagation();
            set(null);
            message.action?.onTap();
          }}
          style={{ border: 'none', background: 'none', padding: '4px 2px',  fontSize: 13, fontWeight: 800, cursor: 'pointer' }}
        >
          {message.action.label}
        </button>
      )}
    </div>
  );
}
