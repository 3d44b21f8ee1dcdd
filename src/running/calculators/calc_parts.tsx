import { useId, type CSSProperties, type ReactNode } from 'react';
import { AppPill } from '../../ui/kit/app_components';
import { AppColors, argb } from '../../ui/theme/theme';
import './calc_parts.css';

// The pieces every calculator tab is built from: the number field, titles, the tinted result
// card, the key-value row, chips and the slider. Plain elements styled by class (calc_parts.css):
// a tab switch builds its tab anew, and the toolkit's fields and slider measure themselves on
// mount. Text on the page's own ground takes the theme's colours (set by the screen as CSS
// variables); text on the light grey fields, rows and chips stays ink.

export const calcAccent = AppColors.accent;

interface CalcFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** A keyboard with a decimal point (the default) or digits only. */
  decimal?: boolean;
  style?: CSSProperties;
}

/** A filled single-line number field with a floating label; every keystroke redraws its tab. */
export function CalcField({ label, value, onChange, decimal = true, style }: CalcFieldProps) {
  const id = useId();
  return (
    <div className="calc-field" style={style}>
      <input
        id={id}
        className="calc-field-input"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        // A blank placeholder lets the label sit inside an empty field (:placeholder-shown).
        placeholder=" "
        autoComplete="off"
        spellCheck={false}
        inputMode={decimal ? 'decimal' : 'numeric'}
      />
      <label htmlFor={id} className="calc-field-label">
        {label}
      </label>
    </div>
  );
}

/** A row of fields sharing the width. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div className="calc-field-row">{children}</div>;
}

export function CalcTitle({ children, top = 0 }: { children: ReactNode; top?: number }) {
  return (
    <div className="calc-title" style={top ? { marginTop: top } : undefined}>
      {children}
    </div>
  );
}

export function CalcHint({ children }: { children: ReactNode }) {
  return <div className="calc-hint">{children}</div>;
}

export function TintCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="calc-tint-card">
      {children}
    </div>
  );
}

/** A result row: the key in grey at the left, the value in bold at the right. */
export function kvRow(key: string, value: string, { roomy = false }: { roomy?: boolean } = {}) {
  return (
    <div key={key} data-testid="kv" className="calc-kv" data-roomy={roomy || undefined}>
      <span className="calc-kv-key">{key}</span>
      <span className="calc-kv-value">{value}</span>
    </div>
  );
}

/** A table row: a bold name in a narrow column, a label taking the rest, a small grey value. */
export function tableRow(name: string, label: string, value: string, { smallLabel = false }: { smallLabel?: boolean } = {}) {
  return (
    <div key={name} data-testid="calc-row" className="calc-row">
      <span className="calc-row-name">{name}</span>
      <span className="calc-row-label" data-small={smallLabel || undefined}>
        {label}
      </span>
      <span className="calc-row-value">{value}</span>
    </div>
  );
}

/** A tab's scrolling column. */
export function CalcColumn({ children }: { children: ReactNode }) {
  return <div className="calc-column">{children}</div>;
}

interface CalcChipProps {
  label: string;
  onTap: () => void;
  /** Pressed state for choices and toggles; absent for a plain action. */
  selected?: boolean;
  /** The ground of a selected chip. */
  ground?: string;
}

const chosenGround = argb(0x26b94040);

const idleChip = { background: AppColors.chipGrey, color: AppColors.ink, border: `1px solid ${AppColors.outline}`, fontWeight: 600 };
const chipStyle: CSSProperties = { minWidth: 44 };

/** The kit's pill as the calculators draw it: light grey with ink in both themes, silent; a chosen chip's tint lies over the grey. */
export function CalcChip({ label, onTap, selected, ground = chosenGround }: CalcChipProps) {
  return (
    <AppPill
      label={label}
      selected={selected ?? false}
      role={selected === undefined ? 'action' : 'toggle'}
      onTap={onTap}
      haptic={false}
      fontSize={13}
      idleLook={idleChip}
      selectedLook={{ background: `linear-gradient(${ground}, ${ground}), ${AppColors.chipGrey}`, color: AppColors.ink, border: '1px solid transparent', fontWeight: 800 }}
      style={chipStyle}
    />
  );
}

interface CalcSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** The value as the bubble and assistive technology read it. */
  valueText: (value: number) => string;
  onChange: (value: number) => void;
}

/** A slider in the accent colour with a value bubble while it is held, hovered or focused. */
export function CalcSlider({ label, value, min, max, step, valueText, onChange }: CalcSliderProps) {
  const at = `${((value - min) / (max - min)) * 100}%`;
  const text = valueText(value);
  return (
    <div className="calc-slider" style={{ '--calc-slider-at': at } as CSSProperties}>
      <input
        type="range"
        className="calc-slider-input"
        aria-label={label}
        aria-valuetext={text}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(e) => onChange(e.target.valueAsNumber)}
      />
      <span className="calc-slider-bubble" aria-hidden="true">
        {text}
      </span>
    </div>
  );
}
