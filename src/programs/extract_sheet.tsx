import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { describeFailure, failureText, malformedAnswerText } from '../services/failure_text';
import { createdIdOf, extractProgram } from '../training/program/program_requests';
import { showAppSheet } from '../ui/app_components';
import type { AppContext } from '../ui/app_context';
import type { RouteHandle } from '../ui/navigator';
import { useMountedRef } from '../ui/use_mounted_ref';
import { AppColors } from '../ui/theme';

// Program detail's "운동 추출": the chosen exercises of a program copied into a new program.

/** Ticks and unticks a name; a name ticked again goes to the end of the order. */
export function toggleName(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
}

/** `{}` when every name is chosen, else the chosen names in the order they entered the selection. */
export function extractBody(names: readonly string[], selection: readonly string[]): { exercises?: string[] } {
  return selection.length === names.length ? {} : { exercises: [...selection] };
}

function ExtractSheet({ sheet, programId, names }: { sheet: RouteHandle; programId: number; names: readonly string[] }) {
  const [selection, setSelection] = useState<string[]>(() => [...names]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const all = selection.length === names.length;

  const send = async () => {
    setBusy(true);
    setError(null);
    let failure: string;
    try {
      const res = await extractProgram(programId, extractBody(names, selection));
      if (!mounted.current) return;
      const id = res.status === 200 || res.status === 201 ? createdIdOf(res.body) : null;
      if (typeof id === 'number') {
        sheet.pop(id);
        return;
      }
      failure = res.status === 200 || res.status === 201 ? malformedAnswerText : failureText('추출', res);
    } catch (e) {
      if (!mounted.current) return;
      failure = describeFailure(e);
    }
    setBusy(false);
    setError(failure);
  };

  return (
    <div data-testid="extract-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 16px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 800, color: AppColors.ink }}>프로그램 추출</div>
        <IconButton aria-label="닫기" onClick={() => sheet.pop()}>
          <CloseRounded sx={{ color: AppColors.muted }} />
        </IconButton>
      </div>
      <div style={{ fontSize: 12, color: AppColors.muted }}>{`선택한 운동만 새 프로그램으로 복사합니다 · ${selection.length}/${names.length}`}</div>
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
              sx={{ color: AppColors.muted, '&.Mui-checked': { color: AppColors.accent } }}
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

/** Resolves with the new program's id, or undefined when the sheet was closed without one. */
export function showExtractSheet(programId: number, names: readonly string[], context: AppContext | undefined): Promise<number | undefined> {
  return showAppSheet<number>((sheet) => <ExtractSheet sheet={sheet} programId={programId} names={names} />, context, {
    heightFactor: 0.7,
    resizable: { min: 0.45, max: 0.92 },
  });
}
