import { useId, type CSSProperties, type FocusEvent, type ReactNode, type Ref } from 'react';
import { lighten, useTheme, type Palette } from '@mui/material/styles';
import { formatDecimal } from '../../lib/numbers';
import { AppColors } from '../../ui/theme/theme';
import { tapClassName } from '../../ui/kit/tap_target';
import { setTypeCodes, type SetTypeCode } from '../vocabulary';
import { rpeGuide, rpeChoices } from './rpe_tables';
import { readableOn } from '../../ui/theme/contrast';
import './set_edit.css';

// The parts a set editor is built from: titled sections, number fields, the RPE buttons with
// their guide line, and the set-type choices. The today tab's set edit sheet and the plan's
// set detail sheet both build on them; the editors themselves stay their own. Fields and buttons
// are plain elements with fixed classes (set_edit.css): an editor opens as a new subtree, and the
// toolkit's styled inputs and rippled buttons made each opening restyle and measure all of it.

/**
 * The colours the editor parts take from the theme they are drawn under: the app's light palette
 * on a white sheet, the toolkit's dark one on a sheet that follows the dark theme.
 */
export function useFieldColors(): FieldColors {
  const { palette } = useTheme();
  return fieldColorsOf(palette);
}

interface FieldColors {
  text: string;
  secondary: string;
  rule: string;
  fill: string;
  chip: string;
  accentText: string;
  danger: string;
}

// Worked out once per palette: every part of an editor asks for them at each render.
const colorsByPalette = new WeakMap<object, FieldColors>();

function fieldColorsOf(palette: Palette): FieldColors {
  const known = colorsByPalette.get(palette);
  if (known) return known;
  const dark = palette.mode === 'dark';
  const colors = {
    text: palette.text.primary,
    secondary: palette.text.secondary,
    rule: palette.divider,
    fill: dark ? 'rgba(255, 255, 255, 0.09)' : AppColors.inputFill,
    chip: dark ? palette.action.selected : AppColors.chipGrey,
    // The accent and the error red are too dark for text on the dark sheet: lightened there.
    accentText: dark ? lighten(AppColors.accent, 0.35) : AppColors.accent,
    danger: dark ? lighten(AppColors.error, 0.35) : AppColors.error,
  };
  colorsByPalette.set(palette, colors);
  return colors;
}

/** A titled section with an optional icon and controls at its right, and a thin rule below. */
export function SetFieldSection({ title, icon, trailing, children }: { title: string; icon?: ReactNode; trailing?: ReactNode; children?: ReactNode }) {
  const colors = useFieldColors();
  return (
    <div style={{ padding: '10px 0', borderBottom: `1px solid ${colors.rule}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 28 }}>
        <span style={{ fontSize: 13, fontWeight: 700, color: colors.text }}>{title}</span>
        {icon}
        <span style={{ flex: 1 }} />
        {trailing}
      </div>
      {children !== undefined && <div style={{ marginTop: 6 }}>{children}</div>}
    </div>
  );
}

/** A one-shot helper beside a section title ("판 보기", "1RM 무게", "백분율 계산"); silent. */
export function SetFieldHelper({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${tapClassName} trelvin-set-pill`} style={helperStyle} onClick={onTap}>
      {label}
    </button>
  );
}

const helperStyle: CSSProperties = { background: AppColors.chipGrey, color: AppColors.secondaryText };

/**
 * A number field whose whole text is selected when it gains focus, so typing replaces it.
 * `error` shows under it what is wrong with its text.
 */
export function SetNumberField({
  label,
  value,
  onChange,
  inputMode,
  ariaLabel,
  error = null,
  onBlur,
  inputRef,
}: {
  label: string;
  value: string;
  /** The typed text, with the field itself for callers that keep the caret in place. */
  onChange: (text: string, input: HTMLInputElement) => void;
  inputMode: 'numeric' | 'decimal';
  ariaLabel?: string;
  error?: string | null;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const errorId = useId();
  const colors = useFieldColors();
  const selectAll = (e: FocusEvent<HTMLInputElement>) => {
    const input = e.target;
    if (input.value !== '') requestAnimationFrame(() => input.select());
  };
  return (
    <>
      <input
        type="text"
        className="trelvin-set-input"
        value={value}
        onChange={(e) => onChange(e.target.value, e.target)}
        onBlur={onBlur}
        onFocus={selectAll}
        placeholder={label}
        ref={inputRef}
        inputMode={inputMode}
        aria-label={ariaLabel ?? label}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        style={{ background: colors.fill, color: colors.text, boxShadow: error !== null ? `inset 0 0 0 1.5px ${colors.danger}` : undefined }}
      />
      {error !== null && (
        <div id={errorId} role="alert" style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color: colors.danger }}>
          {error}
        </div>
      )}
    </>
  );
}

// Deepened just enough for its white numeral to read.
const selectedRpeColor = readableOn('#c0604a', '#ffffff');

/**
 * The nine RPE buttons (6 to 10 in half steps) and the guide line under them. Tapping the
 * chosen one clears the RPE. `label` writes a choice ("6.0" on the today tab, "6" in the plan).
 */
export function RpeButtons({
  rpe,
  onChange,
  label = formatDecimal,
}: {
  rpe: number | null;
  onChange: (rpe: number | null) => void;
  label?: (rpe: number) => string;
}) {
  const colors = useFieldColors();
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        {rpeChoices.map((choice) => {
          const on = rpe === choice;
          return (
            <button
              key={choice}
              type="button"
              aria-pressed={on}
              className={`${tapClassName} trelvin-set-rpe`}
              onClick={() => onChange(on ? null : choice)}
              style={{ background: on ? selectedRpeColor : colors.chip, color: on ? '#fff' : colors.secondary }}
            >
              {label(choice)}
            </button>
          );
        })}
      </div>
      <div data-testid="rpe-guide" style={{ textAlign: 'center', marginTop: 8, fontSize: 12, color: colors.secondary, minHeight: 16 }}>
        {rpe === null ? 'RPE 선택' : rpeGuide(rpe)}
      </div>
    </>
  );
}

/** The set-type chips, one per code with its long label; the current code shows selected. */
export function SetTypeChips({ code, onChange }: { code: SetTypeCode; onChange: (code: SetTypeCode) => void }) {
  return (
    <div role="listbox" aria-label="세트 유형" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {setTypeChipOrder.map((c) => {
        const on = c === code;
        return (
          <button key={c} type="button" role="option" aria-selected={on} className={tapClassName} onClick={() => onChange(c)} style={on ? typeChipOn : typeChipOff}>
            {setTypeEditorLabels[setTypeChipOrder.indexOf(c)]}
          </button>
        );
      })}
    </div>
  );
}

const typeChipBase: CSSProperties = { height: 30, padding: '0 10px', borderRadius: 999, boxSizing: 'border-box', fontSize: 12, fontWeight: 700 };
const typeChipOn: CSSProperties = { ...typeChipBase, border: `1px solid ${AppColors.accent}`, background: 'rgba(185, 64, 64, 0.12)', color: AppColors.accent };
const typeChipOff: CSSProperties = { ...typeChipBase, border: `1px solid ${AppColors.outline}`, background: '#ffffff', color: AppColors.secondaryText };

/** The editors' order of the set types: plain first, then AMRAP, then the warm-up. */
const setTypeChipOrder: readonly SetTypeCode[] = ['N', 'A', 'W', 'T', 'S', 'D', 'C', 'M', 'F'];

/** The long labels in the editors' order. */
export const setTypeEditorLabels: readonly string[] = setTypeChipOrder.map((c) => setTypeCodes.find((t) => t.code === c)!.label);
