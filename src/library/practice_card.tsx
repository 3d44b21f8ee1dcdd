import { memo, type KeyboardEvent } from 'react';
import { readableOn } from '../ui/theme/contrast';
import { masteryLevel } from './mastery_levels';
import { itemArchived, itemBeyond, itemCategory, itemMastery, itemName, itemProficiency, type PracticeItemRecord } from './practice_item';
import './practice_card.css';

// One item of a practice list: stars and mastery on the left, name, badges and the time since
// the last practice in the middle, a chevron on the right. Every card is equally tall, so a
// long list draws only the cards in view; plain elements styled by class keep each one cheap.

/** The level box's ground (practice_card.css): the mastery ink is deepened against it. */
const levelGround = '#f5f5f5';
const masteryInk = (mastery: number) => readableOn(masteryLevel(mastery).color, levelGround);

/** Card height (practice_card.css), and the slot a card takes with the gap below it. */
const practiceCardHeight = 78;
export const practiceCardSlot = practiceCardHeight + 8;

interface PracticeCardProps {
  item: PracticeItemRecord;
  daysText: string;
  dateLabel: string;
  onTap: (item: PracticeItemRecord) => void;
  onLongPress: (item: PracticeItemRecord) => void;
}

const starPath = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const chevronPath = 'M9.29 6.71a1 1 0 0 0 0 1.41L13.17 12l-3.88 3.88a1 1 0 1 0 1.41 1.41l4.59-4.59a1 1 0 0 0 0-1.41L10.7 6.7a1 1 0 0 0-1.41.01z';

/**
 * The card's accessible name: what it shows, in the order shown (the stars as a count), so a
 * screen reader hears the level, the mastery and the last practice, not the name alone.
 */
function practiceCardLabel(card: { name: string; stars: number; mastery: number; beyond: number; archived: boolean; category: string; dateLabel: string; daysText: string }): string {
  const { name, stars, mastery, beyond, archived, category, dateLabel, daysText } = card;
  const parts = [`숙련도 ${stars}`];
  if (mastery === 100) parts.push('마스터');
  else if (mastery > 0) parts.push(`${mastery}%`);
  parts.push(name);
  if (archived) parts.push('보관');
  if (mastery === 100) parts.push(beyond >= 1 ? `마스터 ${beyond}%` : '마스터');
  parts.push(category);
  if (dateLabel !== '') parts.push(dateLabel);
  parts.push(daysText);
  return parts.filter((p) => p !== '').join(', ');
}

export const PracticeCard = memo(function PracticeCard({ item, daysText, dateLabel, onTap, onLongPress }: PracticeCardProps) {
  const archived = itemArchived(item);
  const mastery = itemMastery(item);
  const beyond = itemBeyond(item);
  // Drawn one per point from 0 up; more than five would not fit the box.
  const stars = Math.max(0, Math.min(itemProficiency(item), 5));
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
      className="practice-card"
      data-testid="practice-card"
      data-archived={archived || undefined}
      data-today={daysText === '오늘' || undefined}
      aria-label={practiceCardLabel({ name, stars, mastery, beyond, archived, category: itemCategory(item), dateLabel, daysText })}
      onClick={() => onTap(item)}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => {
        e.preventDefault();
        onLongPress(item);
      }}
    >
      <div className="practice-card__level">
        <div className="practice-card__stars" data-testid="proficiency-stars" data-count={stars}>
          {Array.from({ length: stars }, (_, i) => (
            <svg key={i} viewBox="0 0 24 24" aria-hidden="true">
              <path d={starPath} />
            </svg>
          ))}
        </div>
        {mastery === 100 ? (
          <span className="practice-card__mastery" style={{ color: masteryInk(100) }}>
            마스터
          </span>
        ) : mastery > 0 ? (
          <span className="practice-card__mastery" style={{ color: masteryInk(mastery) }}>
            {mastery}%
          </span>
        ) : null}
      </div>{' '}
      {/* The spaces between the card's parts are not drawn (flex boxes), but keep the words of
          its visible text apart, so it reads as the card's name. */}
      <div className="practice-card__middle">
        <div className="practice-card__row">
          <span className="practice-card__name" data-testid="practice-card-name">
            {name}
          </span>
          {archived && <> <span className="practice-card__badge">보관</span></>}
          {mastery === 100 && <> <span className="practice-card__badge practice-card__badge--master">{beyond >= 1 ? `마스터 ${beyond}%` : '마스터 '}</span></>}
        </div>{' '}
        <div className="practice-card__row">
          <span className="practice-card__badge">{itemCategory(item)}</span>
          {dateLabel !== '' && <> <span className="practice-card__badge practice-card__badge--date">{dateLabel}</span></>}{' '}
          <span className="practice-card__days" data-testid="practice-card-days">
            {daysText}
          </span>
        </div>
      </div>
      <svg className="practice-card__chevron" viewBox="0 0 24 24" aria-hidden="true">
        <path d={chevronPath} />
      </svg>
    </div>
  );
});
