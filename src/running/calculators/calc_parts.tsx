import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { AppColors, argb } from '../../ui/theme';

// The pieces every calculator tab is built from: the number field, titles, the tinted result
// card and the key-value row. Text on the page's own ground takes the page's colour, so it reads
// in both themes; text on the light grey rows stays ink.

export const calcAccent = AppColors.accent;
/** The accent at 8 %: the result cards' ground. */
export const calcTint = argb(0x14b94040);
export const rowGround = argb(0xfff5f5f5);

export interface CalcFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** A keyboard with a decimal point (the default) or digits only. */
  decimal?: boolean;
  style?: CSSProperties;
}

/** A filled single-line number field with a floating label; every keystroke redraws its tab. */
export function CalcField({ label, value, onChange, decimal = true, style }: CalcFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      autoComplete="off"
      style={style}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', spellCheck: false } }}
    />
  );
}

/** A row of fields sharing the width. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8 }}>{children}</div>;
}

export function CalcTitle({ children, top = 0 }: { children: ReactNode; top?: number }) {
  return <div style={{ marginTop: top, fontSize: 16, fontWeight: 700 }}>{children}</div>;
}

export function CalcHint({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 12, color: AppColors.muted, lineHeight: 1.4 }}>{children}</div>;
}

export function TintCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ background: calcTint, borderRadius: 14, padding: 14 }}>
      {children}
    </div>
  );
}

/** A result row: the key in grey at the left, the value in bold at the right. */
export function _kv(key: string, value: string, { roomy = false }: { roomy?: boolean } = {}) {
  return (
    <div key={key} data-testid="kv" style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: roomy ? '5px 0' : '3px 0' }}>
      <span style={{ fontSize: 13, color: AppColors.secondaryText }}>{key}</span>
      <span style={{ fontSize: 14, fontWeight: 700, textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/** A table row: a bold name in a narrow column, a label taking the rest, a small grey value. */
export function _row(name: string, label: string, value: string, { smallLabel = false }: { smallLabel?: boolean } = {}) {
  return (
    <div
      key={name}
      data-testid="calc-row"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderRadius: 10, background: rowGround }}
    >
      <span style={{ width: 68, flexShrink: 0, fontSize: 13, fontWeight: 700, color: AppColors.ink }}>{name}</span>
      <span style={{ flex: 1, minWidth: 0, fontSize: smallLabel ? 12 : 14, color: smallLabel ? AppColors.muted : AppColors.ink }}>{label}</span>
      <span style={{ fontSize: 12, color: AppColors.secondaryText, whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/** A tab's scrolling column. */
export function CalcColumn({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>{children}</div>;
}

export interface CalcChipProps {
  label: string;
  onTap: () => void;
  /** Pressed state for choices and toggles; absent for a plain action. */
  selected?: boolean;
  /** The ground of a selected chip. */
  ground?: string;
}

/** A small rounded chip. The calculators give no haptic, so this is not the kit's pill. */
export function CalcChip({ label, onTap, selected, ground = argb(0x26b94040) }: CalcChipProps) {
  const on = selected === true;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        height: 32,
        minWidth: 44,
        padding: '0 12px',
        borderRadius: '999px',
        fontSize: 13,
        fontWeight: on ? 800 : 600,
        color: AppColors.ink,
        // A chosen chip's tint lies over the chip grey, so its ink label reads in both themes.
        background: on ? `linear-gradient(${ground}, ${ground}), ${AppColors.chipGrey}` : AppColors.chipGrey,
        border: `1px solid ${on ? 'transparent' : AppColors.outline}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}
