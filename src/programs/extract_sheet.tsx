import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite, type WriteResult } from '../services/confirmed_write';
import { malformedAnswerText, writeFailureText } from '../services/failure_text';
import { extractProgram } from '../training/program/program_api';
import { notStoredText } from '../ui/kit/write_feedback';
import { createdProgramId, newProgramIn, newProgramWrite, readProgramRows, type ProgramRow } from './program_writes';
import { showAppSheet } from '../ui/kit/app_components';
import type { AppContext } from '../ui/navigation/app_context';
import type { RouteHandle } from '../ui/navigation/navigator';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { AppColors, readableMuted } from '../ui/theme/theme';

// Program detail's "운동 추출": the chosen exercises of a program copied into a new program.

/** Ticks and unticks a name; a name ticked again goes to the end of the order. */
export function toggleName(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
}

/** `{}` when every name is chosen, else the chosen names in the order they entered the selection. */
export function extractBody(names: readonly string[], selection: readonly string[]): { exercises?: string[] } {
  return selection.length === names.length ? {} : { exercises: [...selection] };
}

interface PendingExtract {
  write: ConfirmedWrite<number | null, ProgramRow[]>;
  before: ReadonlySet<number>;
  /** The body it sent, so a press with the same choice is a retry of it. */
  sent: string;
}

function ExtractSheet({ sheet, programId, names }: { sheet: RouteHandle; programId: number; names: readonly string[] }) {
  const [selection, setSelection] = useState<string[]>(() => [...names]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An extract whose outcome was left open: the next press with the same choice reads back first.
  const pending = useRef<PendingExtract | null>(null);
  const mounted = useMountedRef();
  const all = selection.length === names.length;

  const send = async () => {
    setBusy(true);
    setError(null);
    const body = extractBody(names, selection);
    const sent = JSON.stringify(body);
    let attempt = pending.current?.sent === sent ? pending.current : null;
    let result: WriteResult<number | null, ProgramRow[]>;
    if (attempt) {
      result = await retryWrite(attempt.write);
    } else {
      let before: Set<number>;
      try {
        before = new Set((await readProgramRows()).map((r) => r.id));
      } catch (e) {
        if (!mounted.current) return;
        setBusy(false);
        setError(writeFailureText('추출', { error: e }));
        return;
      }
      const key = newIdempotencyKey();
      attempt = { write: newProgramWrite('추출', () => extractProgram(programId, body, { idempotencyKey: key }), before), before, sent };
      result = await confirmWrite(attempt.write);
    }
    if (!mounted.current) return;
    let id = createdProgramId(result, attempt.before);
    if (result.kind === 'saved' && id === null) {
      // Stored, but the answer named no id: the new program is found in the list.
      id = await readProgramRows().then((rows) => newProgramIn(rows, attempt.before)?.id ?? null, () => null);
      if (!mounted.current) return;
    }
    if (id !== null) {
      pending.current = null;
      sheet.pop(id);
      return;
    }
    pending.current = result.kind === 'refused' || result.kind === 'session-ended' ? null : attempt;
    setBusy(false);
    setError(extractFailureText(result));
  };

  return (
    <div data-testid="extract-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 16px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 800, color: AppColors.ink }}>프로그램 추출</div>
        <IconButton aria-label="닫기" onClick={() => sheet.pop()}>
          <CloseRounded sx={{ color: readableMuted }} />
        </IconButton>
      </div>
      <div style={{ fontSize: 12, color: readableMuted }}>{`선택한 운동만 새 프로그램으로 복사합니다 · ${selection.length}/${names.length}`}</div>
      <div>
        <Button size="small" onClick={() => setSelection(all ? [] : [...names])} sx={{ color: AppColors.accent, fontWeight: 700, px: 0 }}>
          {all ? '전체 해제' : '전체 선택'}
        </Button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {names.map((name) => (
          <label key={name} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', fontSize: 15, color: AppColors.ink }}>
            <Checkbox
              checked={selection.includes(name)}
              onChange={() => setSelection((s) => toggleName(s, name))}
              sx={{ color: readableMuted, '&.Mui-checked': { color: AppColors.accent } }}
            />
            {name}
          </label>
        ))}
      </div>
      {error !== null && (
        <div role="alert" style={{ fontSize: 13, color: AppColors.accent, padding: '6px 0', overflowWrap: 'anywhere' }}>
          {error}
        </div>
      )}
      <Button variant="contained" fullWidth disabled={busy || selection.length === 0} onClick={() => void send()} sx={{ mt: 1 }}>
        {busy ? <CircularProgress size={18} sx={{ color: '#ffffff' }} /> : all ? '전체 추출' : `${selection.length}개 추출`}
      </Button>
    </div>
  );
}

/** What the sheet says under its list when no new program came of a press. */
export function extractFailureText(result: WriteResult<unknown, unknown>): string | null {
  if (result.kind === 'saved') return malformedAnswerText;
  return result.kind === 'session-ended' ? null : notStoredText(result);
}

/** Resolves with the new program's id, or undefined when the sheet was closed without one. */
export function showExtractSheet(programId: number, names: readonly string[], context: AppContext | undefined): Promise<number | undefined> {
  return showAppSheet<number>((sheet) => <ExtractSheet sheet={sheet} programId={programId} names={names} />, context, {
    heightFactor: 0.7,
    resizable: { min: 0.45, max: 0.92 },
    label: '프로그램 추출',
  });
}
