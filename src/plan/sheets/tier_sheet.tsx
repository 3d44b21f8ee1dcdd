/*
 * Shows a sheet for picking one exercise's tier and hands the choice to a save function supplied
 * by the caller. The chosen letter lives in the sheet's own state, so nothing leaves it until the
 * save button is pressed. Saving an unchanged choice just closes the sheet; a changed one waits
 * for the write, then closes on success or stays open with the failure told. Alongside, a separate
 * catalogue read fills an optional line under the name and holds up neither choosing nor saving.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { catalogueRecord, fetchCatalogueExercise } from '../../catalogue/catalogue_api';
import { storedTokenAccess } from '../../services/api_request';
import { normalizeTier as normalizeTierLetter, tierColor, type ExerciseTier } from '../../training/vocabulary';
import { AppSheetHeader, showAppSheet } from '../../ui/kit/app_components';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { AppColors, argb, readableMuted } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { useRemote } from '../../ui/remote/use_remote';
import { tellPlanFailure } from '../common/plan_format';

// Sets or clears an exercise's tier, which orders the plan's lists (higher tiers first). The
// server keeps it per exercise; the plan learns it through the reload that follows a save.

const catalogueTimeoutMs = 8_000;
/**
 * The buttons are drawn in this order, left to right, matching the S → A → B → C → D text at the
 * foot of the sheet.
 */
const letters: readonly ExerciseTier[] = ['S', 'A', 'B', 'C', 'D'];

/**
 * The `none` entry stands for a null tier. The Record type makes a missing entry a compile error
 * when a letter is added to `ExerciseTier`.
 */
const tierDescriptions: Readonly<Record<ExerciseTier | 'none', string>> = {
  none: '티어를 선택하세요 · 높을수록 위에 정렬',
  S: '최상위 — 핵심 운동 (우선 배치)',
  A: '상위 — 주요 컴파운드',
  B: '중간 — 보조 운동',
  C: '하위 — 보충·액세서리',
  D: '기본 — 선택·컨디셔닝',
};

/** The catalogue facts shown under the name: category, equipment and primary muscle, those that are there. */
export function tierMetaLine(body: unknown): string | null {
  // An answer without a usable record gives null, which the sheet treats like a failed read: no
  // line.
  const record = catalogueRecord(body);
  if (!record) return null;
  // Null, undefined and empty values are dropped before joining, so no stray separator appears:
  // category "가슴", equipment null and primary muscle "" give just "가슴".
  const parts = [record.category, record.equipment, record.primary_muscle].filter((v) => v !== null && v !== undefined).map(String).filter((t) => t !== '');
  // Null rather than an empty string when no part is left.
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** Saves the tier (null clears it) through the plan's write path, which reloads after it. */
type SaveTier = (tier: ExerciseTier | null) => Promise<void>;

/**
 * A failed save does not reject this promise, because the sheet catches it and tells it itself.
 */
export function showExerciseTierSheet(currentTier: string | null, exerciseId: number, exerciseName: string, save: SaveTier): Promise<void> {
  // The stored tier is normalized before it becomes `initialTier`, so the later check for an
  // unchanged choice compares values of the same form.
  return showAppSheet(
    (sheet) => <TierSheet exerciseId={exerciseId} exerciseName={exerciseName} initialTier={normalizeTierLetter(currentTier)} save={save} sheet={sheet} />,
    undefined,
  ).then(() => undefined);
}

function TierSheet({
  exerciseId,
  exerciseName,
  initialTier,
  save: saveTier,
  sheet,
}: {
  exerciseId: number;
  exerciseName: string;
  /**
   * Both the first selection and the value that `save` compares against to tell whether there is
   * anything to write.
   */
  initialTier: ExerciseTier | null;
  save: SaveTier;
  sheet: RouteHandle;
}) {
  const mounted = useMountedRef();
  const [tier, setTier] = useState<ExerciseTier | null>(initialTier);
  // True from the start of a write until it fails. It disables cancel and save, so a second press
  // cannot send the write again.
  const [saving, setSaving] = useState(false);
  // The catalogue facts are a nicety: any failure just leaves the line out.
  const catalogue = useRemote(async () => {
    // The time limit is the sheet's own; the save does not depend on this read.
    const record = await fetchCatalogueExercise(exerciseId, { access: storedTokenAccess, timeoutMs: catalogueTimeoutMs });
    // Throwing turns an answer of another kind into a failed load, so `meta` below has a single
    // case to accept.
    if (record.kind !== 'ok') throw new Error('catalogue facts unavailable');
    return tierMetaLine(record.data);
  }, [exerciseId]);
  // Loading and failure both give null, so the line appears once the facts are in and no
  // placeholder is drawn.
  const meta = catalogue.value.state === 'data' ? catalogue.value.value : null;

  // Handles its own failures, which is why the button can call it with `void`.
  const save = async () => {
    // Picking another letter and then returning to the first one also counts as unchanged and
    // sends no request.
    if (tier === initialTier) {
      sheet.pop();
      return;
    }
    setSaving(true);
    try {
      await saveTier(tier);
      // The sheet may have been closed by other means while the write ran; popping then could
      // close whatever route is on top instead.
      if (mounted.current) sheet.pop();
    } catch (error) {
      if (!mounted.current) return;
      // Reset on failure alone, since success closes the sheet. The chosen letter stays selected
      // for another try.
      setSaving(false);
      // The callback closes the sheet after a retry, again only while it is still mounted.
      tellPlanFailure(error, { retried: () => mounted.current && sheet.pop() });
    }
  };

  return (
    <div data-testid="tier-sheet">
      <AppSheetHeader title="운동 설정" />
      <div style={{ padding: '0 16px', textAlign: 'center' }}>
        <div style={{ fontSize: 20, fontWeight: 800, color: AppColors.ink, overflowWrap: 'anywhere' }}>{exerciseName}</div>
        {meta && (
          <div data-testid="tier-meta" style={{ marginTop: 4, fontSize: 12, color: readableMuted }}>
            {meta}
          </div>
        )}
        <div style={{ marginTop: 16, textAlign: 'left', fontSize: 12, fontWeight: 700, color: AppColors.secondaryText }}>티어</div>
        <div role="radiogroup" aria-label="티어" style={{ display: 'flex', gap: 6, marginTop: 8 }}>
          {letters.map((letter) => {
            // Pressing the selected letter clears the tier: with B selected, B gives null and A
            // gives A.
            const on = letter === tier;
            // The shadow appends two alpha digits to this string, so it must have the form #rrggbb
            // to remain a valid colour.
            const color = tierColor(letter) ?? AppColors.accent;
            return (
              <ButtonBase
                key={letter}
                role="radio"
                aria-checked={on}
                aria-label={letter}
                onClick={() => setTier(on ? null : letter)}
                sx={{
                  flex: 1,
                  height: 48,
                  borderRadius: '12px',
                  fontSize: 16,
                  fontWeight: 800,
                  background: on ? color : argb(0xfff2f2f7),
                  color: on ? '#ffffff' : readableMuted,
                  boxShadow: on ? `0 4px 12px ${color}59` : 'none',
                  transition: 'background-color 160ms cubic-bezier(0.33, 1, 0.68, 1), box-shadow 160ms cubic-bezier(0.33, 1, 0.68, 1)',
                }}
              >
                {letter}
              </ButtonBase>
            );
          })}
        </div>
        <div data-testid="tier-description" style={{ marginTop: 10, fontSize: 12, color: AppColors.secondaryText, transition: 'opacity 150ms' }}>
          {tierDescriptions[tier ?? 'none']}
        </div>
        {tier !== null && (
          <Button size="small" onClick={() => setTier(null)} sx={{ mt: 0.5, color: readableMuted }}>
            티어 없음
          </Button>
        )}
        <div style={{ margin: '12px 0 16px', fontSize: 11, color: readableMuted, lineHeight: 1.5 }}>
          티어가 높을수록 계획 목록 상단에 배치됩니다.
          <br />S → A → B → C → D 순입니다.
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px 16px', borderTop: `1px solid ${AppColors.hairline}` }}>
        <Button variant="outlined" disabled={saving} onClick={() => sheet.pop()} sx={{ flex: 1, minHeight: 46 }}>
          취소
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ flex: 1, minHeight: 46 }}>
          {saving ? <CircularProgress size={18} sx={{ color: '#ffffff' }} aria-label="저장 중" /> : '저장'}
        </Button>
      </div>
    </div>
  );
}
