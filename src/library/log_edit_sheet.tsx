import { useState } from 'react';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { showAppSheet } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import { AppColors } from '../ui/theme/theme';
import { isWriteSuccess, writeFailureText } from '../services/failure_text';
import { practiceApi } from './practice_api';
import { PracticeColors as C, type PracticeLibrary } from './practice_library';
import { logChangeBody, logDate, logId, logIntensity, logMinutes, logNotes, type LogEdit, type PracticeLogRecord } from './practice_logs';

// Changing or deleting one practice log. "저장" closes only with something the server can
// store, and says what to fix otherwise; a change the server does not take is told, so an edit
// is never dropped without a word.

type EditAnswer = { action: 'delete' } | { action: 'save'; body: Record<string, unknown> };

interface LogEditOutcome {
  /** A change or a deletion was answered, whatever its status: the logs are read again. */
  reload: boolean;
  /** What to tell the user when the server did not take it, or no answer came. */
  failure: string | null;
}

const nothing: LogEditOutcome = { reload: false, failure: null };

/**
 * Opens the edit sheet for a log and sends what it answers. A refused change or deletion is
 * told and the logs are read again, showing what the server kept; one without an answer is told
 * and nothing is read.
 */
export async function editLog(lib: PracticeLibrary, log: PracticeLogRecord): Promise<LogEditOutcome> {
  const id = logId(log);
  if (id === null) return nothing;
  const answer = await showAppSheet<EditAnswer>((sheet) => <LogEditSheet sheet={sheet} log={log} />, undefined);
  if (answer === undefined) return nothing;
  const action = answer.action === 'delete' ? '기록 삭제' : '기록 수정';
  if (answer.action === 'delete' && !(await showConfirmDialog({ title: '기록 삭제', message: '이 기록을 삭제할까요?', confirmColor: C.danger }))) return nothing;
  try {
    const res = answer.action === 'delete' ? await practiceApi.deleteLog(lib, id) : await practiceApi.changeLog(lib, id, answer.body);
    return { reload: true, failure: isWriteSuccess(res) ? null : writeFailureText(action, res) };
  } catch (error) {
    return { reload: false, failure: writeFailureText(action, { error }) };
  }
}

function LogEditSheet({ sheet, log }: { sheet: RouteHandle; log: PracticeLogRecord }) {
  const [edit, setEdit] = useState<LogEdit>(() => ({
    date: logDate(log),
    minutes: String(logMinutes(log)),
    intensity: Math.min(100, Math.max(0, logIntensity(log))),
    memo: logNotes(log),
  }));
  const [problem, setProblem] = useState<string | null>(null);
  const change = (next: Partial<LogEdit>) => {
    setEdit({ ...edit, ...next });
    setProblem(null);
  };
  const save = () => {
    const result = logChangeBody(edit);
    if ('problem' in result) setProblem(result.problem);
    else sheet.pop({ action: 'save', body: result.body } satisfies EditAnswer);
  };
  return (
    <div data-testid="log-edit-sheet" style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>기록 수정</div>
      <TextField label="날짜 YYYY-MM-DD" value={edit.date} onChange={(e) => change({ date: e.target.value })} fullWidth />
      <TextField label="시간(분)" value={edit.minutes} onChange={(e) => change({ minutes: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} fullWidth />
      <div>
        <div style={{ fontSize: 13, fontWeight: 700, color: AppColors.secondaryText }}>강도 {edit.intensity}%</div>
        <Slider aria-label="강도" min={0} max={100} step={5} value={edit.intensity} onChange={(_, v) => change({ intensity: Math.round(v as number) })} sx={{ color: C.accent }} />
      </div>
      <TextField label="메모" value={edit.memo} onChange={(e) => change({ memo: e.target.value })} multiline maxRows={2} fullWidth />
      {problem !== null && (
        <div role="alert" style={{ fontSize: 13, fontWeight: 600, color: C.danger }}>
          {problem}
        </div>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <Button variant="outlined" onClick={() => sheet.pop({ action: 'delete' } satisfies EditAnswer)} sx={{ flex: 1, color: C.danger, borderColor: C.danger }}>
          삭제
        </Button>
        <Button variant="contained" onClick={save} sx={{ flex: 1, backgroundColor: C.accent, '&:hover': { backgroundColor: C.accent } }}>
          저장
        </Button>
      </div>
    </div>
  );
}
