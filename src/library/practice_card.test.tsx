import { render, screen } from '@testing-library/react';
import { PracticeCard } from './practice_card';
import type { PracticeItemRecord } from './practice_item';

// A card's name is what it shows: every word of its visible text, in the order shown, is a run
// of its accessible name (the stars, drawn without text, are said as "숙련도 N").

const words = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean);

function shownCard(item: PracticeItemRecord, dateLabel: string, daysText: string) {
  render(<PracticeCard item={item} dateLabel={dateLabel} daysText={daysText} onTap={() => undefined} onLongPress={() => undefined} />);
  return screen.getByRole('button');
}

describe('practice card name', () => {
  it.each([
    ['never practised', { name: '플란체', category: '푸시', proficiency: 1 }, '', '기록 없음'],
    ['part mastered, with a date', { name: '프론트 레버', category: '풀', proficiency: 3, mastery: 40 }, '12/25', '2일 전'],
    ['mastered, nothing beyond', { name: '물구나무', category: '밸런스', proficiency: 5, mastery: 100 }, '12/27', '오늘'],
    ['mastered and beyond, archived', { name: '브릿지', proficiency: 2, mastery: 100, beyond: 60, archived: true }, '12/01', '26일 전'],
  ])('%s', (_case, item, dateLabel, daysText) => {
    const card = shownCard(item, dateLabel, daysText);
    const name = words(card.getAttribute('aria-label') ?? '').join(' ');
    const shown = words(card.textContent ?? '').join(' ');
    expect(name.startsWith(`숙련도 ${item.proficiency}`)).toBe(true);
    expect(` ${name} `).toContain(` ${shown} `);
  });
});
