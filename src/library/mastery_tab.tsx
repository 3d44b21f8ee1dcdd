/*
 * Draws the mastery form from values its owner holds and keeps no state of its own. Each slider,
 * checkbox or choice builds a complete new set of values and hands it to onChange, and the next
 * render shows whatever the owner passes back. Full mastery is the gate: below 100 the beyond
 * scale is locked and the higher movement box is absent, and the tracking choices appear only once
 * a higher movement is ticked. Saving is a separate step, which the button only asks for.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import CheckRounded from '@mui/icons-material/CheckRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppPill } from '../ui/kit/app_components';
import { AppColors, argb } from '../ui/theme/theme';
import { beyondLevel, masteryLevel, type LevelRow } from './mastery_levels';
import { isMastered, setMastery, toggleHigherMovement, type MasteryValues } from './mastery_values';
import { itemCategoryText, itemId, itemName, type PracticeItemRecord } from './practice_item';
import { PracticeColors as C, type PracticeLibrary } from './practice_library';

// The mastery tab: how fully the item is mastered, and once it is, the level beyond, whether a
// higher movement exists and whether the item is still tracked; one button saves all four.

const beyondPink = argb(0xffec4899);
/**
 * The chip's text colour when there is no level to take one from.
 */
const locked = argb(0xffc7c7cc);
const stopGrey = argb(0xff8e8e93);
/**
 * The save button's fill once a save has gone through. The tab's prop of the same name is renamed
 * where it is taken apart, so that this constant stays reachable there.
 */
const saved = argb(0xff22c55e);
/**
 * The look of the selected choice, which drops the 1px outline the idle one carries.
 */
const borderless = { border: 'none' };

interface MasteryTabProps {
  /**
   * Used here for wording alone: the tracking question, the archived note and the heading over the
   * sub-items.
   */
  library: PracticeLibrary;
  values: MasteryValues;
  /**
   * Gets all four values, not just the changed one, so the rules between them are applied before
   * the owner sees the result.
   */
  onChange: (values: MasteryValues) => void;
  /**
   * Disables the save button and puts a spinner in it. The sliders and choices are not disabled by
   * it, so onChange can still be called while a save is running.
   */
  saving: boolean;
  /**
   * Turns the button green with a tick label; while saving is true the spinner takes the label's
   * place.
   */
  saved: boolean;
  /**
   * Called without values, because the owner already has the latest ones from onChange.
   */
  onSave: () => void;
  /**
   * An empty list leaves out the whole section, heading included.
   */
  subs: PracticeItemRecord[];
}

/**
 * A null level means locked: the chip then reads "잠금" on a grey ground. Otherwise label, text
 * colour and tint come from the same level row, so they cannot disagree.
 */
function LevelChip({ level }: { level: LevelRow | null }) {
  const color = level?.color ?? locked;
  return (
    <span
      data-testid="level-chip"
      style={{ fontSize: 12, fontWeight: 800, color, background: level?.tint ?? AppColors.chipGrey, borderRadius: 999, padding: '3px 10px' }}
    >
      {level?.label ?? '잠금'}
    </span>
  );
}

export function MasteryTab({ library, values, onChange, saving, saved: justSaved, onSave, subs }: MasteryTabProps) {
  // Worked out from the values at each render, so the locked parts open as soon as the slider
  // reaches 100 and close when it leaves, with no save needed. Dragging from 100 to 99 goes
  // through setMastery, which also resets beyond to 0 and clears the higher movement and
  // archiving; going back to 100 reopens the scale at 0.
  const mastered = isMastered(values);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <LevelScale
        title="체득도"
        level={masteryLevel(values.mastery)}
        value={values.mastery}
        color={C.masteryPurple}
        valueColor={mastered ? C.masteryPurple : AppColors.secondaryText}
        onChange={(v) => onChange(setMastery(values, v))}
      />
      {mastered && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 12px', borderRadius: 12, background: C.masteryPurpleSoft, color: C.masteryPurple, fontSize: 13, fontWeight: 700 }}>
          <StarRounded sx={{ fontSize: 18 }} />
          완벽히 마스터 — 더 높은 경지가 해금되었습니다
        </div>
      )}
      <LevelScale
        title="더 높은 곳을 바라보는"
        level={mastered ? beyondLevel(values.beyond) : null}
        value={values.beyond}
        color={beyondPink}
        valueColor={mastered ? beyondPink : AppColors.muted}
        onChange={(v) => onChange({ ...values, beyond: v })}
        locked={!mastered}
      />
      {!mastered && <div style={{ fontSize: 12, color: AppColors.muted }}>체득도 100 달성 시 해금됩니다</div>}
      {mastered && (
        <div style={{ border: `1px solid ${C.border}`, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ButtonBase
            role="checkbox"
            aria-checked={values.hasHigher}
            onClick={() => onChange(toggleHigherMovement(values))}
            sx={{ justifyContent: 'flex-start', gap: '10px', fontSize: 14, fontWeight: 600, color: AppColors.ink, borderRadius: '8px', padding: '4px 0' }}
          >
            <span
              style={{
                width: 20,
                height: 20,
                borderRadius: 5,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: values.hasHigher ? C.masteryPurple : '#ffffff',
                border: values.hasHigher ? 'none' : `1.5px solid ${argb(0xffcccccc)}`,
                boxSizing: 'border-box',
              }}
            >
              {values.hasHigher && <CheckRounded sx={{ fontSize: 16, color: '#ffffff' }} />}
            </span>
            상위 동작이 존재합니다
          </ButtonBase>
          {values.hasHigher && (
            <>
              <div style={{ height: 1, background: C.border }} />
              <div style={{ fontSize: 13, color: AppColors.secondaryText }}>{library.trackingQuestion}</div>
              <div style={{ display: 'flex', gap: 8 }}>
                <Choice label="계속 추적" selected={!values.archived} color={C.masteryPurple} onTap={() => onChange({ ...values, archived: false })} />
                <Choice label="이제 추적하지 않기" selected={values.archived} color={stopGrey} onTap={() => onChange({ ...values, archived: true })} />
              </div>
              {values.archived && <div style={{ fontSize: 12, color: AppColors.muted }}>{library.archivedNote}</div>}
            </>
          )}
        </div>
      )}
      {subs.length > 0 && (
        <div>
          <div style={{ fontSize: 14, fontWeight: 800, color: AppColors.ink, marginBottom: 8 }}>{library.subsHeading(subs.length)}</div>
          <div style={{ border: `1px solid ${C.border}`, borderRadius: 12 }}>
            {subs.map((sub, i) => (
              <div
                key={itemId(sub) ?? i}
                data-testid="sub-item"
                style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '10px 12px', borderTop: i === 0 ? 'none' : `1px solid ${C.border}` }}
              >
                <span style={{ fontSize: 14, color: AppColors.ink }}>{itemName(sub)}</span>
                <span style={{ fontSize: 12, color: AppColors.muted }}>{itemCategoryText(sub)}</span>
              </div>
            ))}
          </div>
        </div>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        onClick={onSave}
        sx={{
          height: 48,
          backgroundColor: justSaved ? saved : C.accent,
          '&:hover': { backgroundColor: justSaved ? saved : C.accent },
          '&.Mui-disabled': { backgroundColor: argb(0x807c4dff), color: '#ffffff' },
        }}
      >
        {saving ? <CircularProgress size={18} sx={{ color: '#ffffff' }} aria-label="저장 중" /> : justSaved ? '저장됨 ✓' : '저장'}
      </Button>
    </div>
  );
}

/** The sliders run from 0 to 100; a stored value outside shows at the nearest end. */
const clamp = (v: number) => Math.min(100, Math.max(0, v));

/** A heading with its level chip over a 0-100 slider with the value beside it; locked, it is grey and shows "—". */
function LevelScale(props: { title: string; level: LevelRow | null; value: number; color: string; valueColor: string; onChange: (value: number) => void; locked?: boolean }) {
  // The chip goes by level and the slider by locked, so a caller that locks the scale has to pass
  // a null level as well. Clamping affects only where the thumb is drawn: a stored 150 puts it at
  // 100, and the stored value stays as it is until the user moves the thumb. The slider has a
  // single thumb, so its change value is a number and the cast holds.
  const { title, level, value, color, valueColor, onChange, locked = false } = props;
  return (
    <>
      <Row>
        <span style={{ fontSize: 15, fontWeight: 800, color: locked ? AppColors.tabInactive : AppColors.ink }}>{title}</span>
        <LevelChip level={level} />
      </Row>
      <Row>
        <Slider
          aria-label={title}
          min={0}
          max={100}
          step={1}
          disabled={locked}
          value={clamp(value)}
          onChange={(_, v) => onChange(Math.round(v as number))}
          sx={{ color, flex: 1 }}
        />
        <Value text={locked ? '—' : String(value)} color={valueColor} />
      </Row>
    </>
  );
}

/**
 * Pushes its children to the two ends, as with a title and its chip. In the slider row the
 * slider's flex takes up the free space instead, leaving the number at the right.
 */
function Row({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>{children}</div>;
}

/**
 * The fixed width keeps the slider from changing length under the finger as the number grows from
 * 9 to 100 or turns into a dash.
 */
function Value({ text, color }: { text: string; color: string }) {
  return (
    <span data-testid="slider-value" style={{ width: 32, textAlign: 'right', fontSize: 14, fontWeight: 800, color }}>
      {text}
    </span>
  );
}

/**
 * One half of the keep-or-stop tracking pair. Both halves derive selected from the same archived
 * flag, one negated, so exactly one is lit; tapping the lit one sends the value it already has.
 */
function Choice({ label, selected, color, onTap }: { label: string; selected: boolean; color: string; onTap: () => void }) {
  // The pill deepens the fill (the stop grey) until white reads on it.
  return (
    <AppPill
      label={label}
      selected={selected}
      onTap={onTap}
      haptic={false}
      height={40}
      padding="0"
      radius="10px"
      fontSize={13}
      activeColor={color}
      selectedLook={borderless}
      idleLook={{ background: AppColors.surfaceLow, color: AppColors.secondaryText, border: `1px solid ${argb(0xffe8e8e8)}` }}
      style={{ flex: 1 }}
    />
  );
}
