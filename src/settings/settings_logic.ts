import { dateKey } from '../lib/dates';
import { parseStrictInt } from '../lib/numbers';
import type { StepsSyncResult } from '../services/steps_health_service';

// The settings screen's rules that need no screen: what a stored theme reads as, what the rest
// dialog stores, the export's date range and line count, and the steps messages.

export const themeOptions = [
  { value: 'light', label: '라이트' },
  { value: 'dark', label: '다크' },
  { value: 'system', label: '시스템' },
] as const;

/** "라이트", "다크", or "시스템" for anything else (an unknown stored text included). */
export function themeLabel(mode: string): string {
  return mode === 'light' ? '라이트' : mode === 'dark' ? '다크' : '시스템';
}

export function themeAppliedText(mode: string): string {
  return mode === 'light' ? '라이트 모드 적용' : mode === 'dark' ? '다크 모드 적용' : '시스템 테마 적용';
}

interface RestDefaults {
  minutes: number;
  seconds: number;
}

/**
 * The dialog's texts as stored: minutes as typed (2 when not a whole number; no range, so 0 and
 * negative values stay), seconds 0 when not a whole number and then held to 0 … 59.
 */
export function restDefaultsFrom(minutesText: string, secondsText: string): RestDefaults {
  const minutes = parseStrictInt(minutesText) ?? 2;
  const seconds = Math.min(59, Math.max(0, parseStrictInt(secondsText) ?? 0));
  return { minutes, seconds };
}

/** Two years back to today; 29 February falls on 1 March in a year without it. */
export function exportRange(now: Date): { from: string; to: string } {
  return { from: dateKey(new Date(now.getFullYear() - 2, now.getMonth(), now.getDate())), to: dateKey(now) };
}

/** Pieces of the body split at "\n": a trailing newline adds one, an empty body counts 1. */
export function csvLineCount(body: string): number {
  return body.split('\n').length;
}

const stepsText = (steps: number | null) => (steps === null ? '—' : String(steps));

/** The manual sync's message: a failure first, then a skip, then what was stored. */
export function syncMessage(result: StepsSyncResult): string {
  if (result.error !== null) return `동기화 실패: ${result.error}`;
  if (result.skipped) return `동기화 스킵 (${result.reason ?? ''})`;
  const days = result.finalized.length;
  return `동기화 완료 · 오늘 ${stepsText(result.todaySteps)}보${days > 0 ? ` · 확정 ${days}일` : ''}`;
}

/** The message after switching the sync on: a failure or a skip as the manual sync says it. */
export function stepsEnabledMessage(result: StepsSyncResult): string {
  if (result.error !== null || result.skipped) return syncMessage(result);
  const days = result.finalized.length;
  return days === 0 ? '오늘 걸음 동기화' : `지난 날 ${days}일 저장 · 오늘 ${stepsText(result.todaySteps)}보`;
}
