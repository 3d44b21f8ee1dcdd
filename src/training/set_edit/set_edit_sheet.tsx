/*
 * Lets the user edit one training set as text drafts and resolves a promise with the outcome. The
 * drafts are checked again on each render, and the checked numbers, not the raw text, feed the 1RM
 * estimate, the helper buttons and the save. Helpers write their results back into the same
 * drafts, so a computed weight or percentage passes the same checks as a typed one. Plate settings
 * and the stored 1RM arrive asynchronously, so their handlers test the mounted flag before setting
 * state. The plate page temporarily takes the sheet's place while the drafts stay in the component
 * that renders both.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Switch from '@mui/material/Switch';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import type { AppContext } from '../../ui/navigation/app_context';
import { formatDecimal, formatFixed1, roundHalfAwayFromZero } from '../../lib/numbers';
import type { RequestAccess } from '../../services/api_request';
import { fetchOneRM } from '../../services/exercise_data_api';
import { AppColors } from '../../ui/theme/theme';
import { showAppSheet } from '../../ui/kit/app_components';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { tapClassName } from '../../ui/kit/tap_target';
import { loadPlateConfig, savePlateConfig, defaultPlateConfig, type PlateConfig } from './plate_solver';
import { PlatePage } from './plate_page';
import { estOneRM, intensityFor } from './rpe_tables';
import { RpeButtons, SetFieldHelper, SetFieldSection, SetNumberField, setTypeEditorLabels, useFieldColors } from './set_fields';
import type { EditableSet, SetEditValues } from './update_set';
import { checkIntensity, checkReps, checkWeight, type FieldCheck } from './set_field_checks';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { oneRMReadFailedText, oneRMTimeoutMs } from './one_rm_read';

// Edits one set of the day. The sheet only collects values: saving hands them back and the
// today screen applies and sends them.

const setTypeChoices = setTypeEditorLabels;

// Plain buttons with fixed styles: the sheet opens as a new subtree each time, and styled,
// rippled toolkit buttons made every opening and closing restyle and measure it.
const rootStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 };
const topBarStyle: CSSProperties = { display: 'flex', alignItems: 'center', padding: '0 8px 6px', flexShrink: 0 };
const titleStyle: CSSProperties = { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 800 };
const closeStyle: CSSProperties = { width: 34, height: 34, borderRadius: '50%' };
const deleteBase: CSSProperties = { borderRadius: 8, padding: '4px 8px', gap: 2, fontSize: 13, fontWeight: 700 };
const deleteIconStyle: CSSProperties = { fontSize: 18 };
/**
 * `position: relative` anchors the badge to this box, and `minHeight: 0` lets it shrink below its
 * content's height, so the inner area scrolls and the save button stays in view.
 */
const bodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
/**
 * The badge is a sibling of the scrolling area, not its child, so it keeps its corner while the
 * fields move beneath it.
 */
const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 6,
  right: 14,
  zIndex: 1,
  padding: '3px 8px',
  borderRadius: 8,
  background: AppColors.accent,
  color: '#fff',
  fontSize: 11,
  fontWeight: 700,
};
/**
 * `overscrollBehavior: contain` stops a scroll that reaches the end of the fields from carrying on
 * into whatever lies behind the sheet.
 */
const scrollStyle: CSSProperties = { overflowY: 'auto', overscrollBehavior: 'contain', padding: '0 16px 12px', flex: 1, minHeight: 0 };
const rpeIconStyle: CSSProperties = { fontSize: 14, color: AppColors.muted };
const optionBase: CSSProperties = { width: '100%', justifyContent: 'flex-start', padding: 8, fontSize: 14 };
const extraBase: CSSProperties = { width: '100%', justifyContent: 'space-between', padding: '8px 12px', borderRadius: 8, fontSize: 13, fontWeight: 700 };
const saveStyle: CSSProperties = { flexShrink: 0, height: 52, width: '100%', background: AppColors.accent, color: '#fff', fontSize: 16, fontWeight: 800 };

/**
 * Discriminated on `action`, so a caller can reach `values` only after narrowing to 'save'.
 */
export type SetEditorResult = { action: 'save'; values: SetEditValues } | { action: 'delete' };

/**
 * Opens the set edit sheet for a set. Resolves with the values to save, with a delete
 * request, or with undefined when the sheet was closed without either.
 */
export function openSetEditor(set: EditableSet, access: RequestAccess, context?: AppContext): Promise<SetEditorResult | undefined> {
  // Each callback maps to one `pop`, and the popped value becomes the promise's result. The form
  // itself therefore knows nothing of the sheet that hosts it.
  return showAppSheet<SetEditorResult>(
    (sheet) => (
      <SetEditSheet
        set={set}
        access={access}
        onSave={(values) => sheet.pop({ action: 'save', values } satisfies SetEditorResult)}
        onDelete={() => sheet.pop({ action: 'delete' } satisfies SetEditorResult)}
        onClose={() => sheet.pop()}
      />
    ),
    context,
    // Its fill is the theme's, as a sheet of the toolkit: dark in dark mode.
    { heightFactor: 0.85, resizable: { min: 0.4, max: 0.95 }, surface: 'theme', label: '세트 편집' },
  );
}

interface SetEditSheetProps {
  set: EditableSet;
  /** The guard of the stored-1RM read behind "1RM 무게". */
  access: RequestAccess;
  /**
   * Called only once the reps, weight and intensity checks have all passed.
   */
  onSave(values: SetEditValues): void;
  onDelete(): void;
  onClose(): void;
}

/**
 * The drafts are seeded from `set` on the first render only; a later change of that prop would
 * alter which fields may be empty, but not the text shown.
 */
function SetEditSheet({ set, access, onSave, onDelete, onClose }: SetEditSheetProps) {
  // Null becomes an empty field while 0 stays "0", so an absent value and a real zero remain
  // distinct through editing and saving.
  const [reps, setReps] = useState(set.reps === null ? '' : String(set.reps));
  const [weight, setWeight] = useState(set.weight === null ? '' : formatDecimal(set.weight));
  const [intensity, setIntensity] = useState(set.intensity === null ? '' : formatDecimal(set.intensity));
  const [notes, setNotes] = useState(set.memo ?? '');
  // Held as a number because it is picked from buttons, so it needs no text check.
  const [rpe, setRpe] = useState<number | null>(set.rpe);
  // A set without a type starts as '일반', and saving hands that label back even if the list was
  // never opened.
  const [setType, setSetType] = useState(set.setType ?? '일반');
  const [typeListOpen, setTypeListOpen] = useState(false);
  const [applyToAll, setApplyToAll] = useState(false);
  const [extraOpen, setExtraOpen] = useState(false);
  const [plateShown, setPlateShown] = useState(false);
  // The defaults stand in until the stored settings have loaded.
  const [plates, setPlates] = useState<PlateConfig>(defaultPlateConfig);
  /** Fields whose message shows: left once, or all of them after a refused save. */
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  const mounted = useMountedRef();
  const colors = useFieldColors();
  // The second argument tells whether the set came with a value, not whether the field holds one
  // now. Clearing the weight of a set that had 60 fails the check, while leaving it blank on a set
  // that had null passes with a null value.
  const checks = {
    reps: checkReps(reps, set.reps !== null),
    weight: checkWeight(weight, set.weight !== null),
    intensity: checkIntensity(intensity, set.intensity !== null),
  };
  // Folds wrong text and an empty field into the same null, so the estimate and the helpers have
  // one "no usable number" case to handle.
  const valueOf = (check: FieldCheck) => (check.ok ? check.value : null);
  // The message waits until the field has been touched, so a half-typed entry is not marked wrong
  // at once. After that it follows the text and disappears as soon as the check passes.
  const errorOf = (field: keyof typeof checks) => {
    const check = checks[field];
    return check.ok || !touched.has(field) ? null : check.message;
  };
  // Builds a new Set because React compares state by identity; adding to the old one in place
  // would not cause a render.
  const touch = (field: string) => setTouched((t) => new Set(t).add(field));

  // The mounted test drops settings that arrive after the sheet has closed.
  useEffect(() => {
    void loadPlateConfig().then((config) => {
      if (mounted.current) setPlates(config);
    });
  }, [mounted]);

  // `applyOneRM` goes on after an await with the strings of the render it was tapped in. This ref
  // gives it the current ones to compare against.
  const fieldsRef = useRef({ weight, intensity });
  // Has no dependency array on purpose: it must run after every render, or the ref would fall
  // behind the fields.
  useEffect(() => {
    fieldsRef.current = { weight, intensity };
  });

  // A null result hides the badge.
  const estimate = estOneRM(valueOf(checks.reps), valueOf(checks.weight), rpe);

  const showPlateCalc = () => {
    const w = valueOf(checks.weight);
    // The weight must be strictly above the bar, since an equal weight leaves nothing to load:
    // with a 20 kg bar, 20 is refused and 22.5 opens the page.
    if (w !== null && w > plates.barWeight) {
      setPlateShown(true);
      return;
    }
    showSnackBar(w === null ? '먼저 무게를 입력하세요' : `무게가 바 무게(${Math.trunc(plates.barWeight)}kg)보다 커야 합니다`, { durationMs: 2000 });
  };

  // Fills the weight from the intensity percentage of the stored 1RM. An empty, wrong or zero
  // percentage ends it before any request is made.
  const applyOneRM = async () => {
    const pct = valueOf(checks.intensity);
    if (pct === null || pct <= 0) return;
    // Must be taken before the await, as it records which texts the answer belongs to.
    const asked = { weight, intensity };
    const read = await fetchOneRM(set.exerciseId, { access, timeoutMs: oneRMTimeoutMs });
    if (!mounted.current) return;
    // A tap that finds nothing to apply says why, instead of doing nothing.
    if (read.kind !== 'ok') {
      showSnackBar(oneRMReadFailedText, { action: { label: '다시 시도', onTap: () => void applyOneRM() } });
      return;
    }
    // A successful read can still hold null, meaning that no 1RM is stored; it gets its own
    // message because trying again would not help.
    const oneRM = read.data;
    if (oneRM === null) {
      showSnackBar('저장된 1RM이 없습니다', { durationMs: 2000 });
      return;
    }
    // A weight typed (or an intensity changed) while the read ran wins.
    if (fieldsRef.current.weight !== asked.weight || fieldsRef.current.intensity !== asked.intensity) return;
    // Rounds to one decimal before formatting: a 1RM of 102.5 at 70% gives 71.75, which becomes
    // 71.8.
    setWeight(formatFixed1(roundHalfAwayFromZero((oneRM * pct) / 100, 1)));
  };

  // Derives the percentage from reps and RPE without a request, and leaves the field alone if
  // either is missing or reps is 0. The result can then serve `applyOneRM`, leading from reps and
  // RPE to a weight.
  const calcIntensity = () => {
    const r = valueOf(checks.reps);
    if (r === null || r <= 0 || rpe === null) return;
    setIntensity(formatFixed1(intensityFor(r, rpe)));
  };

  /** Saves only fields that read right: otherwise every message shows and nothing is handed back. */
  const save = () => {
    // Testing each `ok` here also narrows the types, which is what makes `.value` available below.
    if (!checks.reps.ok || !checks.weight.ok || !checks.intensity.ok) {
      // The keys of `checks` are the names `errorOf` looks up, so this reveals the message of each
      // failing field at once.
      setTouched(new Set(Object.keys(checks)));
      return;
    }
    // Notes may be cleared, unlike a number that was filled at the start: blank or whitespace-only
    // text is saved as null.
    const memo = notes.trim();
    // A null weight, reps or intensity here means the set had none to begin with, because the
    // checks refuse to empty a filled one.
    onSave({
      weight: checks.weight.value,
      reps: checks.reps.value,
      rpe,
      intensity: checks.intensity.value,
      setTypeLabel: setType,
      memo: memo === '' ? null : memo,
    });
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (plateShown) {
    // A valid weight is passed in its parsed form, so "62,5" reaches the page as 62.5; other text
    // goes through as typed. Bar and plate changes update `plates` here at once, so going back
    // keeps them for as long as the sheet is open.
    return (
      <PlatePage
        weightText={checks.weight.ok && checks.weight.value !== null ? formatDecimal(checks.weight.value) : weight}
        barWeight={plates.barWeight}
        enabledPlates={plates.enabledPlates}
        onBarWeight={(barWeight) => setPlates((p) => ({ ...p, barWeight }))}
        onTogglePlate={(plate) =>
          setPlates((p) => ({
            ...p,
            enabledPlates: p.enabledPlates.includes(plate) ? p.enabledPlates.filter((x) => x !== plate) : [...p.enabledPlates, plate],
          }))
        }
        onBack={() => setPlateShown(false)}
        onUseTotal={(total) => {
          setWeight(total);
          setPlateShown(false);
        }}
        onSaveConfig={() => {
          // The page closes without waiting for the write. A failed write only shows a message,
          // and the chosen settings stay in use in this sheet.
          void savePlateConfig(plates).then((stored) => {
            if (!stored) showSnackBar('판 설정을 저장하지 못했습니다');
          });
          setPlateShown(false);
        }}
      />
    );
  }

  return (
    <div
      data-testid="set-edit-sheet"
      style={rootStyle}
      onPointerDown={(e) => {
        // A tap outside the controls closes the keyboard.
        const target = e.target as HTMLElement;
        // `closest` also looks at ancestors, so a tap on an icon inside a button counts as a tap
        // on the button and leaves the focus alone.
        if (!target.closest('input, textarea, button, [role="button"], label')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={topBarStyle}>
        <button type="button" aria-label="닫기" className={tapClassName} style={{ ...closeStyle, color: colors.secondary }} onClick={onClose}>
          <CloseRounded />
        </button>
        <div style={titleStyle}>세트 편집</div>
        <button type="button" className={tapClassName} style={{ ...deleteBase, color: colors.danger }} onClick={onDelete}>
          <DeleteOutlineRounded style={deleteIconStyle} />
          세트 삭제
        </button>
      </div>
      <div style={bodyStyle}>
        {estimate !== null && (
          <div data-testid="e1rm-badge" style={badgeStyle}>
            추정 1RM {formatFixed1(estimate)} kg
          </div>
        )}
        <div style={scrollStyle}>
          <SetFieldSection title="횟수">
            <SetNumberField label="횟수" value={reps} onChange={setReps} inputMode="numeric" error={errorOf('reps')} onBlur={() => touch('reps')} />
          </SetFieldSection>
          <SetFieldSection
            title="무게"
            trailing={
              <>
                <SetFieldHelper label="판 보기" onTap={showPlateCalc} />
                <SetFieldHelper label="1RM 무게" onTap={() => void applyOneRM()} />
              </>
            }
          >
            <SetNumberField label="무게" value={weight} onChange={setWeight} inputMode="decimal" error={errorOf('weight')} onBlur={() => touch('weight')} />
          </SetFieldSection>
          <SetFieldSection
            title="모든 세트의 회수 및 무게 업데이트"
            trailing={
              <Switch
                checked={applyToAll}
                onChange={() => setApplyToAll((v) => !v)}
                slotProps={{ input: { 'aria-label': '모든 세트의 회수 및 무게 업데이트' } }}
              />
            }
          />
          <SetFieldSection title="RPE" icon={<EditRounded style={rpeIconStyle} />}>
            <RpeButtons rpe={rpe} onChange={setRpe} />
          </SetFieldSection>
          <SetFieldSection title="강도 (%)" trailing={<SetFieldHelper label="백분율 계산" onTap={calcIntensity} />}>
            <SetNumberField
              label="%"
              value={intensity}
              onChange={setIntensity}
              inputMode="decimal"
              ariaLabel="강도 (%)"
              error={errorOf('intensity')}
              onBlur={() => touch('intensity')}
            />
          </SetFieldSection>
          <SetFieldSection title="세트 유형">
            <button type="button" className={`${tapClassName} trelvin-set-row-button`} onClick={() => setTypeListOpen((v) => !v)}>
              <span data-testid="selected-set-type">{setType}</span>
              {typeListOpen ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
            </button>
            {typeListOpen && (
              <div role="listbox" aria-label="세트 유형">
                {setTypeChoices.map((choice) => {
                  // Matched by label text: a set whose type is not among the choices still shows
                  // it on the button above, with no option selected.
                  const on = choice === setType;
                  return (
                    <button
                      key={choice}
                      type="button"
                      role="option"
                      aria-selected={on}
                      className={tapClassName}
                      onClick={() => {
                        setSetType(choice);
                        setTypeListOpen(false);
                      }}
                      style={{ ...optionBase, fontWeight: on ? 800 : 500, color: on ? colors.accentText : 'inherit' }}
                    >
                      {choice}
                    </button>
                  );
                })}
              </div>
            )}
          </SetFieldSection>
          <SetFieldSection title="노트">
            {/* Sized by CSS: a measuring autosize forced a layout of the sheet at each opening. */}
            <textarea className="trelvin-set-notes" rows={1} value={notes} onChange={(e) => setNotes(e.target.value)} placeholder="노트" aria-label="노트" />
          </SetFieldSection>
          <SetFieldSection title="비디오" trailing={<SetFieldHelper label="업로드" onTap={() => undefined} />} />
          <div style={{ marginTop: 10 }}>
            <button type="button" className={tapClassName} style={{ ...extraBase, background: colors.chip }} onClick={() => setExtraOpen((v) => !v)}>
              추가 옵션
              {extraOpen ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
            </button>
            {extraOpen && <ExtraOptions />}
          </div>
        </div>
      </div>
      <button type="button" className={tapClassName} style={saveStyle} onClick={save}>
        Save
      </button>
    </div>
  );
}

/** Fields nothing reads yet; they start empty each time the section opens. */
function ExtraOptions() {
  // The state lives in this component, so the text is dropped whenever it unmounts, which includes
  // opening the plate page as well as folding the section.
  const [rest, setRest] = useState('');
  const [distance, setDistance] = useState('');
  const [duration, setDuration] = useState('');
  return (
    <div style={{ padding: '8px 4px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SetNumberField label="휴식 시간 (s)" value={rest} onChange={setRest} inputMode="numeric" />
      <SetNumberField label="거리 (m)" value={distance} onChange={setDistance} inputMode="decimal" />
      <SetNumberField label="세트 지속 시간 (s)" value={duration} onChange={setDuration} inputMode="numeric" />
    </div>
  );
}
