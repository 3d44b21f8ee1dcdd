/*
 * Draws a loaded diary day as static cards: nothing here holds state, sends a request or handles a
 * tap. An entry arrives as loose JSON, and its name, count and sets are read through the helpers
 * of diary_day rather than from its fields. The entry card hands each set to a chip, which checks
 * the shape for itself and asks the same module whether the set is done or a warm-up. The memo
 * card stands apart and takes plain text.
 */
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import { isJsonObject, type JsonObject } from '../lib/json';
import { AppCard } from '../ui/kit/app_components';
import { readableOn } from '../ui/theme/contrast';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { accentTint } from './diary_style';
import { completedCount, entryName, isCompletedSet, isWarmupChip, setChipText, setsOf } from './diary_day';

// One exercise of a diary day: its name, its completed count and its sets as small chips, green
// when completed and outlined in orange for a warm-up; and the day's memo card.

const warmupOutline = '#FFB74D';
/**
 * Both the chip's background and the ground its ink is computed against, so changing it moves the
 * text colour along with it.
 */
const doneChipGround = '#E8F5E9';
/** The green deepened until it reads as text on its light green chip. */
const doneChipInk = readableOn('#4CAF50', doneChipGround);

/**
 * The count puts completed sets over the length of the whole list, so three sets with two done
 * read "2/3". An entry without sets shows its header alone, with no empty chip row below it. Index
 * keys are enough because the chips keep no state.
 */
export function DiaryEntryCard({ entry }: { entry: JsonObject }) {
  const sets = setsOf(entry);
  return (
    <AppCard>
      <div data-testid="diary-entry">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ width: 34, height: 34, borderRadius: 10, background: accentTint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FitnessCenter sx={{ fontSize: 18, color: AppColors.accent }} />
          </div>
          <div data-testid="entry-name" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: AppColors.ink }}>
            {entryName(entry)}
          </div>
          <div data-testid="entry-count" style={{ fontSize: 13, fontWeight: 700, color: AppColors.secondaryText }}>
            {completedCount(entry)}/{sets.length}
          </div>
        </div>
        {sets.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
            {sets.map((set, i) => (
              <SetChip key={i} set={set} />
            ))}
          </div>
        )}
      </div>
    </AppCard>
  );
}

/**
 * Done and warm-up are independent: a completed warm-up has the green ground and the orange
 * outline together. Other chips keep a transparent border of the same width, so all chips stay
 * equally tall.
 */
function SetChip({ set }: { set: unknown }) {
  // A list element that is not an object draws nothing instead of breaking the card.
  if (!isJsonObject(set)) return null;
  const done = isCompletedSet(set);
  return (
    <span
      data-testid="set-chip"
      data-completed={done}
      data-warmup={isWarmupChip(set)}
      style={{
        padding: '4px 9px',
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        background: done ? doneChipGround : '#F5F5F5',
        color: done ? doneChipInk : readableMuted,
        border: `1px solid ${isWarmupChip(set) ? warmupOutline : 'transparent'}`,
        whiteSpace: 'pre',
      }}
    >
      {setChipText(set)}
    </span>
  );
}

/**
 * Line breaks in the notes are kept and long lines wrap. Empty notes would still draw the card, so
 * the caller decides whether there is a memo to show.
 */
export function DiaryMemoCard({ notes }: { notes: string }) {
  return (
    <div data-testid="diary-memo" style={{ padding: 12, borderRadius: 12, background: '#FFF8E1', border: '1px solid #FFE082', fontSize: 14, color: AppColors.ink, whiteSpace: 'pre-wrap' }}>
      메모 · {notes}
    </div>
  );
}
