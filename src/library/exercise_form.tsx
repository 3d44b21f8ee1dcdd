/*
 * Puts up a sheet for one exercise and sends what was typed to the server, answering its caller
 * with whether a save went through. The opener takes placeholder texts from the loaded catalogue
 * and hands them to the sheet component, which holds the fields, a saving flag and an error text
 * as its state. Saving checks the name first, then reduces the outcome to one failure text or
 * null. Null pops the sheet with true, while a text is put back into the form and the button is
 * freed for another try.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { saveCatalogueExercise } from '../catalogue/catalogue_api';
import { storedTokenAccess } from '../services/api_request';
import { describeFailure, noAnswerText } from '../services/failure_text';
import { showAppSheet } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { AppColors } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import {
  exerciseCategories,
  equipmentsOf,
  musclesOf,
  exerciseId,
  formFromRecord,
  saveFailureText,
  writeBody,
  type CatalogExerciseRecord,
  type ExerciseForm,
} from './catalog_exercise';
import { LibraryChip } from './library_controls';

// Adding one of the user's own exercises, or changing one. The form sends the request itself
// and closes only on a save the server accepted; a refusal shows in the form with everything
// entered kept.

const saveTimeoutMs = 12_000;
const difficultyChips: readonly [string, string][] = [
  ['', '—'],
  ['1', '1'],
  ['2', '2'],
  ['3', '3'],
  ['4', '4'],
  ['5', '5'],
];

/** Opens the form; true when it saved (the tab then loads the catalogue again). */
export async function openExerciseForm({ existing, catalogue }: { existing?: CatalogExerciseRecord; catalogue: readonly CatalogExerciseRecord[] }): Promise<boolean> {
  // Up to three values of each kind already in the catalogue serve as placeholders. An empty
  // catalogue gives an empty text, which the field turns into no placeholder.
  const hints = {
    muscle: musclesOf(catalogue).slice(0, 3).join(', '),
    equipment: equipmentsOf(catalogue).slice(0, 3).join(', '),
    category: exerciseCategories(catalogue).slice(0, 3).join(', '),
  };
  // A sheet closed without saving yields undefined, which the comparison turns into false, so the
  // caller does not reload.
  return (await showAppSheet<boolean>((sheet) => <ExerciseFormSheet sheet={sheet} existing={existing} hints={hints} />, undefined)) === true;
}

function ExerciseFormSheet({ sheet, existing, hints }: { sheet: RouteHandle; existing?: CatalogExerciseRecord; hints: { muscle: string; equipment: string; category: string } }) {
  // The initializer runs on the first render only, so later renders do not overwrite what was
  // typed.
  const [form, setForm] = useState<ExerciseForm>(() => formFromRecord(existing));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useMountedRef();
  const set = (key: keyof ExerciseForm) => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value }));

  // A blank name returns before the saving flag is set and before a request goes out.
  const save = async () => {
    if (form.name.trim() === '') {
      setError('이름을 입력하세요');
      return;
    }
    setSaving(true);
    setError(null);
    let failure: string | null;
    try {
      const id = existing ? exerciseId(existing) : null;
      // A null id is what adding passes, so a record without an id must not get as far as the
      // request. The throw lands in the catch below and shows as a failure in the form.
      if (existing && id === null) throw new Error('이 운동은 ID가 없어 저장할 수 없습니다');
      const outcome = await saveCatalogueExercise(id, writeBody(form), { access: storedTokenAccess, timeoutMs: saveTimeoutMs });
      failure = outcome.kind === 'ok' ? null : outcome.kind === 'refused' ? saveFailureText(outcome) : noAnswerText;
    } catch (e) {
      failure = describeFailure(e);
    }
    // The sheet may have been closed during the request; from here on, its state and route are
    // left alone.
    if (!shown.current) return;
    if (failure === null) {
      // The saving flag stays set on this path, so the button cannot send a second request while
      // the sheet closes.
      sheet.pop(true);
      return;
    }
    setSaving(false);
    setError(failure);
  };

  // The label is held in its raised position because the toolkit hides a placeholder behind a
  // resting label. Multiline fields stay two rows high.
  const field = (key: keyof ExerciseForm, label: string, placeholder?: string, multiline = false) => (
    <TextField
      label={label}
      placeholder={placeholder || undefined}
      value={form[key]}
      onChange={set(key)}
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      maxRows={multiline ? 2 : undefined}
      slotProps={{ inputLabel: { shrink: true } }}
      fullWidth
    />
  );

  return (
    <div data-testid="exercise-form" style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>{existing ? '운동 수정' : '내 운동 추가'}</div>
      {field('name', '이름 *')}
      {field('primaryMuscle', '주동근', hints.muscle)}
      {field('equipment', '장비', hints.equipment)}
      {field('category', '카테고리', hints.category)}
      <div>
        <div style={{ fontSize: 13, fontWeight: 700, color: AppColors.secondaryText, marginBottom: 6 }}>난이도</div>
        <div role="radiogroup" aria-label="난이도" style={{ display: 'flex', gap: 6 }}>
          {difficultyChips.map(([value, label]) => (
            <LibraryChip key={label} label={label} selected={form.difficulty === value} onTap={() => setForm((f) => ({ ...f, difficulty: value }))} color={AppColors.accent} />
          ))}
        </div>
      </div>
      {field('instructions', '수행 방법', undefined, true)}
      {field('description', '설명', undefined, true)}
      {error !== null && (
        <div role="alert" style={{ fontSize: 13, fontWeight: 600, color: AppColors.accent }}>
          {error}
        </div>
      )}
      <Button variant="contained" disabled={saving} onClick={() => void save()} aria-label={existing ? '저장' : '추가'}>
        {saving ? <CircularProgress size={18} sx={{ color: '#ffffff' }} /> : existing ? '저장' : '추가'}
      </Button>
    </div>
  );
}
