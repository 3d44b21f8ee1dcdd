import { memo, type CSSProperties, type KeyboardEvent } from 'react';
import { _ml } from './mastery_levels';
import { itemArchived, itemBeyond, itemCategory, itemMastery, itemName, itemProficiency, type PracticeItemRecord } from './practice_item';
import { PracticeColors as C } from './practice_library';

// One item of a practice list: stars and mastery on the left, name, badges and the time since
// the last practice in the middle, a chevron on the right. Drawn from plain elements, as a list
// holds hundreds of them.

export interface PracticeCardProps {
  item: PracticeItemRecord;
  daysText: string;
  dateLabel: string;
  onTap: (item: PracticeItemRecord) => void;
  onLongPress: (item: PracticeItemRecord) => void;
}

function Star() {
  return (
    <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill={C.star} d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

function Chevron() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path fill={C.grey} d="M9.29 6.71a1 1 0 0 0 0 1.41L13.17 12l-3.88 3.88a1 1 0 1 0 1.41 1.41l4.59-4.59a1 1 0 0 0 0-1.41L10.7 6.7a1 1 0 0 0-1.41.01z" />
    </svg>
  );
}

const badge = (color: string, background: string): CSSProperties => ({
  flexShrink: 0,
  fontSize: 10,
  fontWeight: 700,
  color,
  background,
  borderRadius: 6,
  padding: '2px 6px',
  whiteSpace: 'nowrap',
});

export const PracticeCard = memo(function PracticeCard({ item, daysText, dateLabel, onTap, onLongPress }: PracticeCardProps) {
  const archived = itemArchived(item);
  const mastery = itemMastery(item);
  const beyond = itemBeyond(item);
  const stars = Math.max(0, Math.min(itemProficiency(item), 10));
  const today = daysText === '오늘';
  const dayColor = today ? C.accent : C.grey;
  const dayBackground = today ? C.accentSoft : C.chip;
  const name = itemName(item);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(item);
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="practice-card"
      data-archived={archived || undefined}
      aria-label={name}
      onClick={() => onTap(item)}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => {
        e.preventDefault();
        onLongPress(item);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        background: archived ? C.archivedCard : '#ffffff',
        border: `1px solid ${C.border}`,
        borderRadius: 14,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div
        style={{
          width: 52,
          minHeight: 52,
          flexShrink: 0,
          borderRadius: 10,
          background: C.chip,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          padding: 4,
          boxSizing: 'border-box',
        }}
      >
        <div data-testid="proficiency-stars" data-count={stars} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {Array.from({ length: stars }, (_, i) => (
            <Star key={i} />
          ))}
        </div>
        {mastery === 100 ? (
          <span style={{ fontSize: 10, fontWeight: 800, color: C.masteryPurple }}>마스터</span>
        ) : mastery > 0 ? (
          <span style={{ fontSize: 10, fontWeight: 800, color: _ml(mastery).color }}>{mastery}%</span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            data-testid="practice-card-name"
            style={{
              fontSize: 15,
              fontWeight: 700,
              color: archived ? C.archivedInk : C.ink,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
            }}
          >
            {name}
          </span>
          {archived && <span style={badge(C.grey, C.chip)}>보관</span>}
          {mastery === 100 && <span style={badge(C.masteryPurple, C.masteryPurpleSoft)}>{beyond >= 1 ? `마스터 ${beyond}%` : '마스터 '}</span>}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <span style={badge(C.grey, C.chip)}>{itemCategory(item)}</span>
          {dateLabel !== '' && <span style={badge(dayColor, dayBackground)}>{dateLabel}</span>}
          <span data-testid="practice-card-days" style={{ fontSize: 11, fontWeight: 600, color: dayColor }}>
            {daysText}
          </span>
        </div>
      </div>
      <Chevron />
    </div>
  );
});
