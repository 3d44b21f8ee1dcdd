/*
 * Fills the flexibility and skill libraries of one user with fixed items and a practice history
 * counted back from today. Both kinds run through the same code, and the kind is part of the
 * collection key, which keeps their items and logs apart. seedLibrary turns each seed row into an
 * item and, by its log plan, into a run of logs. The order of the rows decides the item ids, which
 * parents and logs refer to.
 */
import { addDays, dateKey } from '../src/lib/dates';
import type { Store } from './store';

// The flexibility and skills libraries of the demo account: eight items each (one under a
// parent, one archived, one mastered, one without a category, some never practised) and six
// weeks of practice logs. Item 1 of each library is the one the seeded video links name.

export type PracticeKind = 'flexibility' | 'skill';

export const practiceKinds: Record<PracticeKind, { items: string; logs: string; key: 'flexibility_id' | 'skill_id' }> = {
  flexibility: { items: 'flexibilities', logs: 'flexibility-logs', key: 'flexibility_id' },
  skill: { items: 'skills', logs: 'skill-logs', key: 'skill_id' },
};

export interface PracticeItem {
  /**
   * Place in the seed table counted from 1, not a store-wide id: both libraries hold ids 1 to 8,
   * so an id means something only together with its kind.
   */
  id: number;
  name: string;
  category: string | null;
  proficiency: number;
  parent_id: number | null;
  mastery: number;
  /**
   * Above 0 in the seeds only where mastery is 100, as in 100 and 30; keep that pairing when
   * adding rows.
   */
  beyond: number;
  has_higher_movement: boolean;
  archived: boolean;
}

export interface PracticeLog {
  id: number;
  /** The practised item's id (sent as `flexibility_id` or `skill_id`). */
  item_id: number;
  entry_date: string;
  duration_min: number;
  intensity: number;
  notes: string;
}

/**
 * Seeding pushes straight into the returned array, so this has to hand out the stored array and
 * not a copy.
 */
export function practiceItems(store: Store, userId: number, kind: PracticeKind): PracticeItem[] {
  return store.collection<PracticeItem[]>(userId, `practice_items_${kind}`, () => []);
}

export function practiceLogs(store: Store, userId: number, kind: PracticeKind): PracticeLog[] {
  return store.collection<PracticeLog[]>(userId, `practice_logs_${kind}`, () => []);
}

type ItemSeed = [name: string, category: string | null, proficiency: number, parent: number | null, mastery: number, beyond: number, higher: boolean, archived: boolean];
/** Days between practices over the six weeks; 0: never practised. */
type LogPlan = { every: number; minutes: number[]; intensity: number[]; notes?: string[] };

/**
 * The fourth field of an item is its parent's place in this table: 비둘기 자세 names 2, the second row.
 * A row inserted higher up shifts the later ids, so parents need renumbering, and it moves the
 * later items' practice days too.
 */
const flexibility: [ItemSeed, LogPlan][] = [
  [['햄스트링 스트레칭', '하체', 3, null, 55, 0, false, false], { every: 2, minutes: [10, 15, 10, 20], intensity: [40, 45, 50, 60], notes: ['무릎을 편 채 골반부터 숙이기', ''] }],
  [['고관절 90/90', '고관절', 2, null, 30, 0, false, false], { every: 3, minutes: [15, 10, 20], intensity: [50, 55, 65] }],
  [['비둘기 자세', '고관절', 2, 2, 20, 0, false, false], { every: 5, minutes: [10, 15], intensity: [60, 70], notes: ['골반이 한쪽으로 기울지 않게'] }],
  [['흉추 회전', '상체', 4, null, 100, 30, true, false], { every: 4, minutes: [10, 5], intensity: [30, 35] }],
  [['어깨 탈구 운동', '어깨', 5, null, 100, 60, true, true], { every: 9, minutes: [5], intensity: [20] }],
  [['발목 가동성', null, 1, null, 10, 0, false, false], { every: 7, minutes: [5, 10], intensity: [40, 80] }],
  [['프론트 스플릿', '하체', 1, null, 5, 0, false, false], { every: 0, minutes: [], intensity: [] }],
  [['브릿지', '척추', 2, null, 40, 0, false, false], { every: 0, minutes: [], intensity: [] }],
];

const skills: [ItemSeed, LogPlan][] = [
  [['핸드스탠드', '밸런스', 3, null, 60, 0, false, false], { every: 2, minutes: [20, 30, 25], intensity: [60, 70, 75], notes: ['벽에서 30초 × 5', '손가락으로 균형 잡기'] }],
  [['프론트 레버', '레버', 2, null, 35, 0, false, false], { every: 3, minutes: [20, 15], intensity: [80, 85], notes: ['어드밴스드 턱 10초 × 4'] }],
  [['턱 프론트 레버', '레버', 3, 2, 100, 45, true, false], { every: 6, minutes: [10], intensity: [70] }],
  [['머슬업', '풀', 2, null, 45, 0, false, false], { every: 4, minutes: [30, 20], intensity: [85, 90] }],
  [['L-싯', '코어', 4, null, 100, 0, false, false], { every: 5, minutes: [10, 15], intensity: [55, 50] }],
  [['벽 물구나무', '밸런스', 5, 1, 100, 80, true, true], { every: 10, minutes: [10], intensity: [30] }],
  [['피스톨 스쿼트', null, 2, null, 25, 0, false, false], { every: 7, minutes: [15], intensity: [65] }],
  [['플란체', '푸시', 1, null, 0, 0, false, false], { every: 0, minutes: [], intensity: [] }],
];

const weeks = 6;

function seedLibrary(store: Store, userId: number, kind: PracticeKind, seeds: [ItemSeed, LogPlan][], today: Date): void {
  const items = practiceItems(store, userId, kind);
  // A library that already has items is left alone, so a repeated call adds neither items nor
  // logs.
  if (items.length > 0) return;
  const logs = practiceLogs(store, userId, kind);
  seeds.forEach(([[name, category, proficiency, parent, mastery, beyond, higher, archived], plan], index) => {
    const id = index + 1;
    items.push({ id, name, category, proficiency, parent_id: parent, mastery, beyond, has_higher_movement: higher, archived });
    // The item stays in the library without logs. Leaving here also protects the loop below, where
    // a step of 0 would never end.
    if (plan.every === 0) return;
    // Spread so each item's last practice falls on a different day, oldest practices first.
    let n = 0;
    // Counts days back from 41 minus the index and stops at the index, so no log lies in the
    // future. The first item, every 2 days, gets 41, 39 … 1, which is 21 logs, while n cycles its
    // minutes through 10, 15, 10, 20.
    for (let back = weeks * 7 - 1 - index; back >= index; back -= plan.every, n++) {
      logs.push({
        id: store.nextId(),
        item_id: id,
        entry_date: dateKey(addDays(today, -back)),
        duration_min: plan.minutes[n % plan.minutes.length] ?? 10,
        intensity: plan.intensity[n % plan.intensity.length] ?? 50,
        notes: plan.notes?.[n % plan.notes.length] ?? '',
      });
    }
  });
}

export function seedPractice(store: Store, userId: number, now: Date = new Date()): void {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  seedLibrary(store, userId, 'flexibility', flexibility, today);
  seedLibrary(store, userId, 'skill', skills, today);
}
