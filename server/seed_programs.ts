/*
 * Builds training programs from compact exercise tuples and files them for two users and the
 * public library. exercise turns one tuple into the stored shape, and weeksOf repeats a set of
 * days over a number of weeks, shifting the percentages through a progress function. The users'
 * programs are written out by hand, while libraryEntry derives a public program from its index by
 * cycling through short lists. In seedPrograms the 5×5 family has to exist before its further
 * versions can be added.
 */
import { exerciseByName } from './seed_exercises';
import { addProgramFamily, addProgramVersion, libraryPrograms, userPrograms, type LibraryProgram, type ProgramDoc } from './program_rows';
import type { Store } from './store';

// Programs for the seeded users and the public library. The demo user has four: a 5×5 with
// three labelled versions, an upper/lower split, a bench specialisation of three exercises and
// a body-weight routine without weeks yet. The library holds 45 public programs of every level.

type Rx = [name: string, sets: number, reps: string, intensity: number | null, rpe: number | null];

/**
 * Sets and intensity are stored as text while rpe stays a number: 5 and 77.5 become '5' and
 * '77.5'. A null intensity stays null instead of turning into the text 'null'. The name is looked
 * up for its library id, so it has to match a seeded exercise.
 */
function exercise([name, sets, reps, intensity, rpe]: Rx): Record<string, unknown> {
  return {
    exercise_name: name,
    sets: String(sets),
    reps,
    intensity: intensity === null ? null : String(intensity),
    rpe,
    exercise_library_id: exerciseByName(name).id,
    memo: null,
  };
}

/** Weeks of the given days; `progress(week)` adds to every percentage so loads climb week by week. */
function weeksOf(count: number, days: { day: number; notes?: string; rx: Rx[] }[], progress = (_w: number) => 0) {
  // progress gets the week counted from 0: with w * 2.5, week 1 keeps the listed percentages and
  // week 4 adds 7.5. A null percentage stays null and does not climb.
  return Array.from({ length: count }, (_, w) => ({
    week_number: w + 1,
    days: days.map(({ day, notes = '', rx }) => ({
      day_number: day,
      notes,
      exercises: rx.map(([n, s, r, pct, rpe]) => exercise([n, s, r, pct === null ? null : pct + progress(w), rpe])),
    })),
  }));
}

/**
 * With a deload the last week falls 15 points below the listed percentage instead of climbing:
 * over 5 weeks a listed 75 runs 75, 77.5, 80, 82.5, 60. Without one, 8 weeks end at 92.5.
 */
const fiveByFive = (count: number, deload: boolean): ProgramDoc => ({
  name: '5×5 스트렝스',
  description: '스쿼트, 벤치, 데드리프트를 주 3회 5×5로 올리는 기초 근력 프로그램',
  is_public: false,
  weeks: weeksOf(
    count,
    [
      { day: 1, notes: '스쿼트 중심', rx: [['바벨 백 스쿼트', 5, '5', 75, 8], ['바벨 벤치프레스', 5, '5', 75, 8], ['바벨 로우', 5, '5', null, 7.5]] },
      { day: 3, rx: [['바벨 백 스쿼트', 5, '5', 72.5, 7.5], ['오버헤드 프레스', 5, '5', 70, 8], ['컨벤셔널 데드리프트', 1, '5', 80, 8.5]] },
      { day: 5, notes: '마무리는 가볍게', rx: [['바벨 백 스쿼트', 5, '5', 77.5, 8.5], ['바벨 벤치프레스', 5, '5', 77.5, 8.5], ['풀업', 3, '8-10', null, null]] },
    ],
    (w) => (deload && w === count - 1 ? -15 : w * 2.5),
  ),
});

const upperLower: ProgramDoc = {
  name: '상하체 4분할',
  description: '상체와 하체를 번갈아 주 4회',
  is_public: false,
  weeks: weeksOf(
    4,
    [
      { day: 1, notes: '상체 A', rx: [['바벨 벤치프레스', 4, '5', 80, 8], ['바벨 로우', 3, '8', null, 8], ['트라이셉스 푸시다운', 3, '12', null, null]] },
      { day: 2, notes: '하체 A', rx: [['바벨 백 스쿼트', 4, '5', 80, 8], ['루마니안 데드리프트', 3, '8', null, 8], ['스탠딩 카프 레이즈', 3, '15', null, null]] },
      { day: 4, notes: '상체 B', rx: [['인클라인 벤치프레스', 3, '8-10', null, 8], ['풀업', 3, '8', null, 8.5], ['바벨 컬', 3, '10', null, null]] },
      { day: 5, notes: '하체 B', rx: [['컨벤셔널 데드리프트', 3, '3', 85, 8.5], ['레그 프레스', 3, '10', null, 8], ['행잉 레그 레이즈', 3, '12', null, null]] },
    ],
    (w) => w * 2.5,
  ),
};

const benchFocus: ProgramDoc = {
  name: '벤치프레스 특화',
  description: '',
  is_public: false,
  weeks: weeksOf(2, [
    { day: 2, rx: [['바벨 벤치프레스', 5, '3', 85, 8.5], ['트라이셉스 푸시다운', 3, '12', null, null]] },
    { day: 5, rx: [['인클라인 벤치프레스', 4, '6', 75, 8], ['바벨 벤치프레스', 3, '8', 70, 7]] },
  ]),
};

const bodyWeight: ProgramDoc = { name: '홈 맨몸 루틴', description: '주 구성을 아직 정하지 않은 맨몸 운동 모음', is_public: false, weeks: [] };

// ---- the library ----

const levels = ['초급', '중급', '고급'] as const;
const authors = ['코치 한', '바벨클럽', '김트레이너', '리프팅랩', '파워하우스'];
/**
 * The outer level of rx is the day, the inner one that day's exercises. Keep to three days at
 * most, as libraryEntry has only three day numbers to give out.
 */
const themes: { name: string; description: string; rx: Rx[][] }[] = [
  {
    name: '스쿼트 마스터',
    description: '스쿼트 빈도를 높여 하체 근력을 끌어올립니다',
    rx: [[['바벨 백 스쿼트', 5, '5', 75, 8], ['레그 프레스', 3, '10', null, 8]], [['프론트 스쿼트', 4, '6', 70, 7.5], ['라잉 레그 컬', 3, '12', null, null]]],
  },
  {
    name: '파워리프팅 베이직',
    description: '세 가지 대회 종목을 고루 다루는 기본기',
    rx: [[['바벨 백 스쿼트', 5, '5', 75, 8], ['바벨 벤치프레스', 5, '5', 75, 8]], [['컨벤셔널 데드리프트', 3, '3', 85, 8.5], ['오버헤드 프레스', 3, '6', 70, 8]]],
  },
  {
    name: '근비대 PPL',
    description: '밀기, 당기기, 하체를 나눈 볼륨 중심 분할',
    rx: [
      [['바벨 벤치프레스', 4, '8-10', 70, 8], ['덤벨 숄더프레스', 3, '10', null, 8], ['사이드 레터럴 레이즈', 3, '15', null, null]],
      [['풀업', 4, '8', null, 8], ['시티드 케이블 로우', 3, '10', null, 8]],
      [['바벨 백 스쿼트', 4, '8', 70, 8], ['루마니안 데드리프트', 3, '10', null, 8]],
    ],
  },
  {
    name: '전신 입문',
    description: '처음 바벨을 잡는 분을 위한 주 2회 전신 루틴',
    rx: [[['바벨 백 스쿼트', 3, '8', 65, 7], ['덤벨 벤치프레스', 3, '10', null, 7]], [['힙 쓰러스트', 3, '10', null, 7], ['랫 풀다운', 3, '10', null, 7]]],
  },
  {
    name: '데드리프트 집중',
    description: '후면 사슬을 강화하는 데드리프트 변형 위주',
    rx: [[['컨벤셔널 데드리프트', 5, '3', 85, 8.5], ['굿모닝', 3, '8', null, 7]], [['스모 데드리프트', 4, '5', 75, 8], ['바벨 백 스쿼트', 3, '5', 70, 7]]],
  },
];
const tierSets = [['S', 'A'], ['S', 'A', 'B'], ['A', 'B', 'C'], ['B', 'C', 'D'], ['S', 'A', 'B', 'C', 'D', 'E']];

/**
 * Themes, authors, tier sets and durations all cycle by five, so a theme keeps its author, tiers
 * and length. The three levels rotate against them, so each theme meets every level. Index 7 gives
 * '근비대 PPL 2', 중급, 8 weeks.
 */
function libraryEntry(store: Store, i: number): LibraryProgram {
  const theme = themes[i % themes.length]!;
  const level = levels[i % levels.length]!;
  const duration = 4 + (i % 5) * 2;
  const round = Math.floor(i / themes.length) + 1;
  const dayNumbers = [1, 3, 5];
  const doc: ProgramDoc = {
    name: `${theme.name} ${round}`,
    description: i % 7 === 6 ? '' : `${theme.description} (${level}, ${duration}주)`,
    is_public: true,
    weeks: weeksOf(
      duration,
      theme.rx.map((rx, d) => ({ day: dayNumbers[d]!, rx })),
      (w) => w * 2.5,
    ),
  };
  return { id: store.nextId(), author: authors[i % authors.length]!, level, tiers: tierSets[i % tierSets.length]!, doc };
}

export function seedPrograms(store: Store, demoUserId: number, otherUserId: number): void {
  // Oldest first: the list shows the newest family first.
  const fiveId = addProgramFamily(store, demoUserId, fiveByFive(4, false), '초안', '첫 4주');
  // addProgramFamily gives back the id, so the stored family is fetched by it to hang the next two
  // versions on.
  const five = userPrograms(store, demoUserId).get(fiveId)!;
  addProgramVersion(store, demoUserId, five, fiveByFive(5, true), { label: '디로드 주 추가', note: '5주차 디로드', makeHead: false });
  addProgramVersion(store, demoUserId, five, fiveByFive(8, false), { label: '8주 확장', note: '주당 2.5% 증량', makeHead: true });
  addProgramFamily(store, demoUserId, upperLower);
  addProgramFamily(store, demoUserId, benchFocus);
  addProgramFamily(store, demoUserId, bodyWeight);
  // The spread copies the top level only: this doc carries the very weeks array of upperLower, so
  // those weeks must not be edited in place.
  addProgramFamily(store, otherUserId, { ...upperLower, name: '다른 사용자의 분할' });

  const library = libraryPrograms(store);
  // 45 entries make nine rounds of the five themes, so each name, a theme plus its round, is
  // unique.
  for (let i = 0; i < 45; i++) library.push(libraryEntry(store, i));
}
