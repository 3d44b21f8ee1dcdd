import { useId, type CSSProperties, type FocusEvent, type ReactNode, type Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { lighten, useTheme } from '@mui/material/styles';
import { formatDecimal } from '../../lib/numbers';
import { AppColors } from '../../ui/theme';
import { AppPill } from '../../ui/app_components';
import { setTypeCodes, type SetTypeCode } from '../vocabulary';
import { rpeGuide, rpeChoices } from './rpe_tables';
import { readableOn } from '../../ui/contrast';

// The parts a set editor is built from: titled sections, number fields, the RPE buttons with
// their guide line, and the set-type choices. The today tab's set edit sheet and the plan's
// set detail sheet both build on them; the editors themselves stay their own.

/**
 * The colours the editor parts take from the theme they are drawn under: the app's light palette
 * on a white sheet, the toolkit's dark one on a sheet that follows the dark theme.
 */
export function useFieldColors() {
  const { palette } = useTheme();
  const dark = palette.mode === 'dark';
  return {
    text: palette.text.primary,
    secondary: palette.text.secondary,
    rule: palette.divider,
    fill: dark ? 'rgba(255, 255, 255, 0.09)' : AppColors.inputFill,
    chip: dark ? palette.action.selected : AppColors.chipGrey,
    // The accent and the error red are too dark for text on the dark sheet: lightened there.
    accentText: dark ? lighten(AppColors.accent, 0.35) : AppColors.accent,
    danger: dark ? lighten(AppColors.error, 0.35) : AppColors.error,
  };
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
  return <AppPill label={label} selected={false} onTap={onTap} height={26} padding="0 10px" haptic={false} />;
}

const fieldStyle: CSSProperties = { fontSize: 16, fontWeight: 600 };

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
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value, e.target as HTMLInputElement)}
        onBlur={onBlur}
        placeholder={label}
        fullWidth
        inputRef={inputRef}
        error={error !== null}
        inputProps={{
          inputMode,
          'aria-label': ariaLabel ?? label,
          'aria-invalid': error !== null,
          'aria-describedby': error !== null ? errorId : undefined,
          onFocus: selectAll,
          style: fieldStyle,
        }}
        sx={{
          px: 1.5,
          py: 0.75,
          borderRadius: '10px',
          background: colors.fill,
          color: colors.text,
          boxShadow: error !== null ? `inset 0 0 0 1.5px ${colors.danger}` : undefined,
        }}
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
            <ButtonBase
              key={choice}
              aria-pressed={on}
              onClick={() => onChange(on ? null : choice)}
              sx={{
                flex: '1 1 0',
                maxWidth: 48,
                height: 40,
                borderRadius: '10px',
                fontSize: 12,
                fontWeight: 700,
                background: on ? selectedRpeColor : colors.chip,
                color: on ? '#fff' : colors.secondary,
              }}
            >
              {label(choice)}
            </ButtonBase>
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
          <ButtonBase
            key={c}
            role="option"
            aria-selected={on}
            onClick={() => onChange(c)}
            sx={{
              height: 30,
              px: 1.25,
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 700,
              border: `1px solid ${on ? AppColors.accent : AppColors.outline}`,
              background: on ? 'rgba(185, 64, 64, 0.12)' : '#ffffff',
              color: on ? AppColors.accent : AppColors.secondaryText,
            }}
          >
            {setTypeEditorLabels[setTypeChipOrder.indexOf(c)]}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** The editors' order of the set types: plain first, then AMRAP, then the warm-up. */
const setTypeChipOrder: readonly SetTypeCode[] = ['N', 'A', 'W', 'T', 'S', 'D', 'C', 'M', 'F'];

/** The long labels in the editors' order. */
export const setTypeEditorLabels: readonly string[] = setTypeChipOrder.map((c) => setTypeCodes.find((t) => t.code === c)!.label);
