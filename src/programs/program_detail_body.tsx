/*
 * Turns a program document of unchecked shape into the detail page's body. The list readers drop
 * what is not an object at each level, and weeks and days keep their original places for their
 * labels. The selected week is not stored here: the parent passes an index into the kept weeks and
 * hears of a tap through onWeek. The same document also yields the sorted exercise names that the
 * extract sheet offers.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import { isJsonObject, type JsonObject } from '../lib/json';
import { tierColor } from '../training/vocabulary';
import { AppColors, accentText, argb, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { withAlpha } from '../ui/theme/tint';
import { pageMuted } from './program_inks';
import { dayLabel, exerciseSubtitle, versionLine, weekLabel } from './program_labels';
import { listOf, objectsOf, textOrJsonOf } from '../lib/json_fields';
import { compareCodeUnits } from '../lib/text_order';

// Program detail's body: the description and version line, the week chips and the selected
// week's day cards. Elements of `weeks`, `days` and `exercises` that are not objects are left out,
// so a malformed document cannot break the page.

const otherTier = argb(0xff4a6fe3);
/** The objects of a list with their places in it, which label weeks and days that carry no number. */
const placed = (value: unknown): { item: JsonObject; place: number }[] =>
  listOf(value).flatMap((item, place) => (isJsonObject(item) ? [{ item, place }] : []));

/**
 * A tier without a colour of its own falls back to the blue above, and readableOn then darkens the
 * colour if white text needs it. Tier "E" starts from rgb(74, 111, 227) and is drawn as rgb(70,
 * 105, 216).
 */
function TierCircle({ tier }: { tier: string }) {
  return (
    <span
      data-testid="tier-circle"
      aria-label={`티어 ${tier}`}
      style={{
        width: 22,
        height: 22,
        flexShrink: 0,
        borderRadius: '50%',
        // The tier's hue, deepened where white on it would not read (the yellow and green).
        background: readableOn(tierColor(tier) ?? otherTier, '#ffffff'),
        color: '#ffffff',
        fontSize: 11,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {tier}
    </span>
  );
}

/**
 * The index is the day's place in the document, not its rank among the cards drawn, so a dropped
 * entry before it does not shift its label.
 */
const DayCard = memo(function DayCard({ day, index }: { day: JsonObject; index: number }) {
  const notes = textOrJsonOf(day.notes);
  // A day whose exercises are all dropped here reads "운동 없음", just like a day with an empty list.
  const exercises = objectsOf(day.exercises);
  return (
    <div data-testid="detail-day" style={{ margin: '0 16px 10px', padding: 12, borderRadius: 12, border: `1px solid ${AppColors.hairline}`, background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
        <span style={{ padding: '2px 8px', borderRadius: 6, fontSize: 12, fontWeight: 800, color: AppColors.accent, background: withAlpha(AppColors.accent, 0.1) }}>{dayLabel(day, index)}</span>
        {notes !== '' && <span style={{ flex: 1, minWidth: 0, fontSize: 12, color: readableMuted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{notes}</span>}
      </div>
      {exercises.length === 0 ? (
        <div style={{ fontSize: 13, color: readableMuted, padding: '4px 0' }}>운동 없음</div>
      ) : (
        exercises.map((e, i) => {
          const subtitle = exerciseSubtitle(e);
          // Missing and null both mean no circle. They are tested before the conversion to text,
          // and any other value gets a circle with its text.
          const tier = e.tier === undefined || e.tier === null ? null : textOrJsonOf(e.tier);
          return (
            <div key={i} data-testid="detail-exercise" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 0' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{textOrJsonOf(e.exercise_name)}</div>
                {subtitle !== '' && <div style={{ fontSize: 12, color: readableMuted }}>{subtitle}</div>}
              </div>
              {tier !== null && <TierCircle tier={tier} />}
            </div>
          );
        })
      )}
    </div>
  );
});

export function ProgramDetailBody({ program, week, onWeek }: { program: JsonObject; week: number; onWeek: (index: number) => void }) {
  const theme = useTheme();
  const muted = pageMuted(theme.palette.mode);
  // For weeks [null, {…}] this gives one entry with place 1: it is the first tab, index 0, yet it
  // is labelled W2. Selection goes by the index, labels by the place.
  const weeks = placed(program.weeks);
  const description = textOrJsonOf(program.description);
  // With no usable week the description, if there is one, takes the whole body, and the version
  // line is not drawn.
  if (weeks.length === 0) {
    return <div style={{ padding: '48px 24px', textAlign: 'center', fontSize: 14, color: muted }}>{description !== '' ? description : '주 구성이 없습니다'}</div>;
  }
  // The parent's index may not fit this document, so it is clamped: with three weeks, 5 becomes 2
  // and -1 becomes 0. The return above ensures that there is at least one week, which also
  // justifies the non-null mark two lines below.
  const selected = Math.max(0, Math.min(weeks.length - 1, week));
  const version = versionLine(program);
  // The selected week and the day's place together form each card's key, so choosing another week
  // mounts new cards and does not reuse the old ones.
  const days = placed(weeks[selected]!.item.days);
  return (
    <div style={{ paddingBottom: 24 }}>
      {(description !== '' || version !== null) && (
        <div style={{ padding: '4px 16px 8px' }}>
          {/* The theme's secondary text: dark grey on the light page, light grey on the dark one. */}
          {description !== '' && (
            <Box data-testid="detail-description" sx={{ fontSize: 13, color: 'text.secondary' }}>
              {description}
            </Box>
          )}
          {version !== null && <div data-testid="detail-version" style={{ marginTop: 4, fontSize: 11, color: muted }}>{version}</div>}
        </div>
      )}
      <div role="tablist" aria-label="주" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '4px 16px 12px', scrollbarWidth: 'none' }}>
        {weeks.map(({ item: w, place }, i) => (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={i === selected}
            onClick={() => onWeek(i)}
            sx={{
              flexShrink: 0,
              height: 32,
              padding: '0 14px',
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: i === selected ? 800 : 600,
              color: i === selected ? accentText(theme.palette.mode) : AppColors.secondaryText,
              background: i === selected ? withAlpha(AppColors.accent, 0.12) : AppColors.chipGrey,
            }}
          >
            {weekLabel(w, place)}
          </ButtonBase>
        ))}
      </div>
      {days.length === 0 ? (
        <div style={{ padding: 32, textAlign: 'center', fontSize: 14, color: muted }}>이 주에 날짜가 없습니다</div>
      ) : (
        days.map(({ item, place }) => <DayCard key={`${selected}-${place}`} day={item} index={place} />)
      )}
    </div>
  );
}

/** The extract sheet's names: every trimmed, non-empty exercise name once, in character-code order. */
export function extractNames(program: JsonObject): string[] {
  // Names are compared after trimming, so " 풀업" and "풀업" count as one, while names that differ in
  // upper and lower case stay apart.
  const names = new Set<string>();
  for (const w of objectsOf(program.weeks)) for (const d of objectsOf(w.days)) for (const e of objectsOf(d.exercises)) {
    const name = textOrJsonOf(e.exercise_name).trim();
    if (name !== '') names.add(name);
  }
  // Comparing character codes gives the same order whatever the device's language: "Z" (90) comes
  // before "a" (97), and Hangul after both.
  return [...names].sort(compareCodeUnits);
}
