import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { parseStrictNumber } from '../../lib/numbers';
import type { ApiOutcome } from '../../services/api_outcome';
import { storedTokenAccess } from '../../services/api_request';
import { fetchExerciseNotes, fetchOneRM, renameExercise, saveExerciseNotes, saveOneRM } from '../../services/exercise_data_api';
import { failureText, noAnswerText, ShownError, statusFailureText } from '../../services/failure_text';
import { showAppSheet } from '../../ui/kit/app_components';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { ErrorRetryView, LoadingView, RemoteView } from '../../ui/remote/remote_view';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { AppColors } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { useRemote } from '../../ui/remote/use_remote';
import { planNumberText, shownFailure } from '../common/plan_format';

// An exercise's stored 1RM, notes and name. Both are read when the sheet opens; a read that
// fails shows with a retry and offers no save, so values the user never saw are not overwritten.
// Writes go one after another (name, 1RM, notes); a refused one is reported and the sheet
// stays open, while the caller still learns what did save.

const timeoutMs = 8_000;
const options = { access: storedTokenAccess, timeoutMs };

type OneRmSaved = (exerciseId: number, oneRm: number | null, name: string | null) => void;

export function showExerciseOneRmSheet(exerciseId: number, exerciseName: string, onSaved: OneRmSaved): Promise<void> {
  return showAppSheet((sheet) => <OneRmSheet exerciseId={exerciseId} exerciseName={exerciseName} onSaved={onSaved} sheet={sheet} />, undefined, { label: exerciseName }).then(
    () => undefined,
  );
}

interface OneRmSheetFields {
  name: string;
  savedName: string;
  oneRm: string;
  notes: string;
  loadedNotes: string;
}

/**
 * What a save would change: a new non-blank name, a 1RM above 0 (sent on every save; a decimal
 * comma reads as the point, as in the plan's other weight fields), changed notes (untrimmed).
 */
export function oneRmSheetChanges(f: OneRmSheetFields) {
  const name = f.name.trim();
  const oneRm = parseStrictNumber(f.oneRm.replace(/[,．]/g, '.'));
  return {
    name: name !== '' && name !== f.savedName ? name : null,
    oneRm: oneRm !== null && oneRm > 0 ? oneRm : null,
    notes: f.notes !== f.loadedNotes ? f.notes : null,
  };
}

/** A 1RM typed that cannot be read as a weight above 0 (an empty field is not one). */
function oneRmUnreadable(oneRmText: string): boolean {
  return oneRmText.trim() !== '' && oneRmSheetChanges({ name: '', savedName: '', oneRm: oneRmText, notes: '', loadedNotes: '' }).oneRm === null;
}

/** Something to save, and no 1RM typed that would be dropped while the rest saves (`_canSave`). */
export function oneRmSheetCanSave(f: OneRmSheetFields): boolean {
  const c = oneRmSheetChanges(f);
  return !oneRmUnreadable(f.oneRm) && (c.name !== null || c.oneRm !== null || c.notes !== null);
}

/** What the sheet reads when it opens: the stored 1RM (as the field shows it) and the notes. */
interface StoredValues {
  oneRm: string;
  notes: string;
}

async function readStoredValues(exerciseId: number): Promise<StoredValues> {
  const [rm, savedNotes] = await Promise.all([fetchOneRM(exerciseId, options), fetchExerciseNotes(exerciseId, options)]);
  // Notes that got no answer fail the sheet as a network failure before anything else is told.
  if (savedNotes.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (rm.kind !== 'ok') throw new ShownError(rm.kind === 'refused' ? statusFailureText('1RM 불러오기', rm.status) : '1RM을 불러오지 못했습니다');
  if (savedNotes.kind !== 'ok') throw new ShownError(savedNotes.kind === 'refused' ? statusFailureText('메모 불러오기', savedNotes.status) : '메모를 불러오지 못했습니다');
  return { oneRm: rm.data === null ? '' : planNumberText(rm.data), notes: savedNotes.data };
}

interface OneRmSheetProps {
  exerciseId: number;
  exerciseName: string;
  onSaved: OneRmSaved;
  sheet: RouteHandle;
}

function OneRmSheet(props: OneRmSheetProps) {
  const { exerciseId, exerciseName, sheet } = props;
  const stored = useRemote(() => readStoredValues(exerciseId), [exerciseId]);
  return (
    <RemoteView
      value={stored.value}
      onRetry={() => void stored.reload()}
      loading={
        <div data-testid="one-rm-sheet" style={{ height: 180, display: 'flex' }}>
          <LoadingView fill padding={0} />
        </div>
      }
      error={(message, retry) => (
        <div data-testid="one-rm-sheet" style={{ padding: '4px 16px 16px' }}>
          <SheetHeader title={<SheetTitle name={exerciseName} />} sheet={sheet} />
          <ErrorRetryView message={message} onRetry={retry} padding="16px 0" />
        </div>
      )}
    >
      {(values) => <OneRmForm {...props} stored={values} />}
    </RemoteView>
  );
}

/** The name, the close icon and, once the values are read, the name's edit toggle. */
function SheetHeader({ title, sheet, children }: { title: ReactNode; sheet: RouteHandle; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 12 }}>
      {title}
      {children}
      <IconButton aria-label="닫기" onClick={() => sheet.maybePop()}>
        <CloseRounded />
      </IconButton>
    </div>
  );
}

function SheetTitle({ name }: { name: string }) {
  return (
    <div data-testid="one-rm-title" style={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800, color: AppColors.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {name}
    </div>
  );
}

function OneRmForm({ exerciseId, exerciseName, onSaved, sheet, stored }: OneRmSheetProps & { stored: StoredValues }) {
  const mounted = useMountedRef();
  const [name, setName] = useState(exerciseName);
  const [savedName, setSavedName] = useState(exerciseName);
  const [oneRm, setOneRm] = useState(stored.oneRm);
  const [notes, setNotes] = useState(stored.notes);
  const [loadedNotes, setLoadedNotes] = useState(stored.notes);
  const [editingName, setEditingName] = useState(false);
  const [saving, setSaving] = useState(false);

  const fields: OneRmSheetFields = { name, savedName, oneRm, notes, loadedNotes };
  const save = async () => {
    if (!oneRmSheetCanSave(fields) || saving) return;
    setSaving(true);
    const changes = oneRmSheetChanges(fields);
    let newName: string | null = null;
    let newOneRm: number | null = null;
    const refused: string[] = [];
    /** Whether the write was stored; a refusal is noted, and no answer throws so the writes after it are not tried. */
    const stored = async (action: string, write: Promise<ApiOutcome<unknown>>): Promise<boolean> => {
      const outcome = await write;
      if (outcome.kind === 'ok') return true;
      if (outcome.kind === 'refused') refused.push(failureText(action, outcome));
      else throw new ShownError(noAnswerText);
      return false;
    };
    try {
      if (changes.name !== null) {
        if (await stored('이름 변경', renameExercise(exerciseId, changes.name, options))) newName = changes.name;
        if (newName !== null && mounted.current) {
          setSavedName(newName);
          setName(newName);
          setEditingName(false);
        }
      }
      if (changes.oneRm !== null) {
        if (await stored('1RM 저장', saveOneRM(exerciseId, changes.oneRm, options))) newOneRm = changes.oneRm;
      }
      if (changes.notes !== null) {
        if ((await stored('메모 저장', saveExerciseNotes(exerciseId, changes.notes, options))) && mounted.current) setLoadedNotes(changes.notes);
      }
    } catch (error) {
      // No answer: the writes not yet sent are not tried.
      refused.push(shownFailure(error));
    }
    onSaved(exerciseId, newOneRm, newName);
    if (!mounted.current) return;
    if (refused.length === 0) {
      sheet.pop();
      showSnackBar('저장했습니다');
      return;
    }
    showSnackBar(refused.join(' · '));
    setSaving(false);
  };

  const header = (
    <SheetHeader
      sheet={sheet}
      title={
        editingName ? (
          <TextField autoFocus fullWidth hiddenLabel value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { 'aria-label': '운동 이름' } }} />
        ) : (
          <SheetTitle name={savedName} />
        )
      }
    >
      <IconButton aria-label={editingName ? '이름 편집 끝' : '이름 편집'} onClick={() => setEditingName((e) => !e)}>
        {editingName ? <CheckRounded /> : <EditRounded />}
      </IconButton>
    </SheetHeader>
  );
  const enabled = oneRmSheetCanSave(fields) && !saving;
  return (
    <div data-testid="one-rm-sheet" style={{ padding: '4px 16px 16px' }}>
      {header}
      <div style={{ fontSize: 12, fontWeight: 700, color: AppColors.secondaryText, marginBottom: 4 }}>1RM (kg)</div>
      <TextField
        fullWidth
        hiddenLabel
        placeholder="예: 100"
        value={oneRm}
        onChange={(e) => setOneRm(e.target.value)}
        error={oneRmUnreadable(oneRm)}
        helperText={oneRmUnreadable(oneRm) ? '1RM은 0보다 큰 숫자로 입력하세요' : undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': '1RM (kg)' } }}
      />
      <div style={{ fontSize: 12, fontWeight: 700, color: AppColors.secondaryText, margin: '12px 0 4px' }}>메모</div>
      <TextField fullWidth multiline maxRows={4} hiddenLabel placeholder="큐, 폼 포인트, 주의사항…" value={notes} onChange={(e) => setNotes(e.target.value)} slotProps={{ htmlInput: { 'aria-label': '메모' } }} />
      <Button
        variant="contained"
        fullWidth
        disabled={!enabled}
        onClick={() => void save()}
        sx={{ mt: 2, '&.Mui-disabled': { background: AppColors.chipGrey } }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: '#ffffff' }} aria-label="저장 중" /> : '저장'}
      </Button>
    </div>
  );
}
