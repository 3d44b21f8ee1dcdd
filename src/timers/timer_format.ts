// The two countdown formats shared by the rest-timer sheet, the cards and the fill overlay.

/** MM:SS with the minutes zero-padded to at least two digits: 95 → 01:35, 6000 → 100:00. */
export function fmt(seconds: number): string {
  const s = Math.trunc(seconds);
  const minutes = Math.trunc(s / 60);
  const rest = ((s % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** "45s" below a minute, else "2:05". */
export function fmtTimeCompact(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 60) return `${s}s`;
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
