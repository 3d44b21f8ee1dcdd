/*
 * Serves exercise records from two places: a fixed catalogue built once when the module loads and
 * shared by all stores, and a list per user kept inside the store. Lookups by id or name scan the
 * catalogue, and exerciseFor adds the user's list as a fallback. The seeding function fills that
 * list through the same accessor that the lookup reads from.
 */
import type { Store } from './store';

// The stand-in's exercise catalogue: real lifts with their muscles, equipment and tiers (the
// system's, `user_id` null), and each user's own exercises beside them.

export interface CatalogExercise {
  id: number;
  name: string;
  primary_muscle: string | null;
  equipment: string | null;
  category: string | null;
  tier: string | null;
  user_id: number | null;
  instructions?: string | null;
  /** Some records carry their description as `notes`, as older ones on the real server do. */
  description?: string | null;
  notes?: string | null;
  /**
   * May be fractional: the pull-up entry below has 2.5.
   */
  difficulty_level?: number | null;
  /**
   * A record names its movement here or in `pattern`: the squat uses this field, the bench press
   * the other. A reader has to look at both.
   */
  movement_pattern?: string | null;
  pattern?: string | null;
  video_url?: string | null;
}

/**
 * The position in this table becomes the id, counted from 1, so the 42 rows take ids 1 to 42.
 * seed_history.ts writes some of these ids out (squat 1, deadlift 2, bench press 3, overhead press
 * 4, pull-up 6), so new rows belong at the end: one inserted higher up would shift the ids after
 * it.
 */
const rows: [string, string, string, string, string | null][] = [
  // name, primary muscle, equipment, category, tier
  ['바벨 백 스쿼트', '대퇴사두', '바벨', '하체', 'S'],
  ['컨벤셔널 데드리프트', '햄스트링', '바벨', '하체', 'S'],
  ['바벨 벤치프레스', '가슴', '바벨', '가슴', 'S'],
  ['오버헤드 프레스', '어깨', '바벨', '어깨', 'A'],
  ['바벨 로우', '등', '바벨', '등', 'A'],
  ['풀업', '광배근', '맨몸', '등', 'A'],
  ['루마니안 데드리프트', '햄스트링', '바벨', '하체', 'A'],
  ['프론트 스쿼트', '대퇴사두', '바벨', '하체', 'A'],
  ['인클라인 벤치프레스', '윗가슴', '바벨', '가슴', 'B'],
  ['덤벨 벤치프레스', '가슴', '덤벨', '가슴', 'B'],
  ['덤벨 숄더프레스', '어깨', '덤벨', '어깨', 'B'],
  ['랫 풀다운', '광배근', '케이블', '등', 'B'],
  ['시티드 케이블 로우', '등', '케이블', '등', 'B'],
  ['레그 프레스', '대퇴사두', '머신', '하체', 'B'],
  ['불가리안 스플릿 스쿼트', '대퇴사두', '덤벨', '하체', 'B'],
  ['힙 쓰러스트', '둔근', '바벨', '하체', 'B'],
  ['딥스', '삼두', '맨몸', '가슴', 'B'],
  ['친업', '이두', '맨몸', '등', 'B'],
  ['스모 데드리프트', '둔근', '바벨', '하체', 'C'],
  ['덤벨 로우', '등', '덤벨', '등', 'C'],
  ['체스트 플라이', '가슴', '머신', '가슴', 'C'],
  ['케이블 크로스오버', '가슴', '케이블', '가슴', 'C'],
  ['사이드 레터럴 레이즈', '측면 삼각근', '덤벨', '어깨', 'C'],
  ['페이스 풀', '후면 삼각근', '케이블', '어깨', 'C'],
  ['리어 델트 플라이', '후면 삼각근', '덤벨', '어깨', 'C'],
  ['레그 익스텐션', '대퇴사두', '머신', '하체', 'C'],
  ['라잉 레그 컬', '햄스트링', '머신', '하체', 'C'],
  ['스탠딩 카프 레이즈', '종아리', '머신', '하체', 'D'],
  ['바벨 컬', '이두', '바벨', '팔', 'C'],
  ['해머 컬', '상완근', '덤벨', '팔', 'D'],
  ['인클라인 덤벨 컬', '이두', '덤벨', '팔', 'D'],
  ['트라이셉스 푸시다운', '삼두', '케이블', '팔', 'C'],
  ['오버헤드 트라이셉스 익스텐션', '삼두', '케이블', '팔', 'D'],
  ['스컬 크러셔', '삼두', '이지바', '팔', 'D'],
  ['행잉 레그 레이즈', '복근', '맨몸', '코어', 'C'],
  ['케이블 크런치', '복근', '케이블', '코어', 'D'],
  ['플랭크', '코어', '맨몸', '코어', 'D'],
  ['ab 롤아웃', '복근', '기타', '코어', 'D'],
  ['파워 클린', '전신', '바벨', '전신', 'B'],
  ['케틀벨 스윙', '둔근', '케틀벨', '전신', 'C'],
  ['파머스 워크', '전완', '덤벨', '전신', null],
  ['굿모닝', '척추기립근', '바벨', '하체', null],
];

type Details = Pick<CatalogExercise, 'instructions' | 'description' | 'notes' | 'difficulty_level' | 'movement_pattern' | 'pattern' | 'video_url'>;

/**
 * Keyed by the exact name used in `rows`. The key type is a plain string, so a name that matches
 * no row compiles and its details are never used.
 */
const details: Record<string, Details> = {
  '바벨 백 스쿼트': {
    instructions: '바를 승모근 위에 얹고 발을 어깨너비로 벌린다. 숨을 배로 채워 잠근 뒤 고관절과 무릎을 함께 굽혀 앉았다가 바닥을 밀어 일어선다.',
    description: '하체 전반과 코어를 함께 쓰는 기본 리프트.',
    difficulty_level: 4,
    movement_pattern: '스쿼트',
    video_url: 'https://www.youtube.com/watch?v=bEv6CCg2BC8',
  },
  '컨벤셔널 데드리프트': {
    instructions: '바를 발 중앙 위에 두고 정강이를 붙인다. 등을 편 채 다리로 바닥을 밀며 바를 몸에 붙여 끌어올린다.',
    notes: '허리가 말리면 무게를 내린다.',
    difficulty_level: 5,
    movement_pattern: '힌지',
    video_url: 'youtu.be/op9kVnSso6Q',
  },
  '바벨 벤치프레스': {
    instructions: '견갑을 모아 벤치에 고정하고 바를 명치 위로 내렸다가 밀어 올린다.',
    description: '가슴, 어깨 앞쪽, 삼두를 쓰는 수평 밀기.',
    difficulty_level: 3,
    pattern: '수평 밀기',
    video_url: 'https://www.youtube.com/watch?v=rT7DgCr-3pg',
  },
  '오버헤드 프레스': { instructions: '둔근과 복부에 힘을 주고 바를 머리 위로 곧게 밀어 올린다.', difficulty_level: 3, movement_pattern: '수직 밀기' },
  '풀업': { notes: '반동 없이 가슴을 바 쪽으로 끌어올린다.', difficulty_level: 2.5, movement_pattern: '수직 당기기' },
  '루마니안 데드리프트': { instructions: '무릎을 살짝 굽힌 채 엉덩이를 뒤로 빼며 바를 허벅지를 따라 내린다.', pattern: '힌지', difficulty_level: 3 },
  '플랭크': { description: '팔꿈치와 발끝으로 몸을 일직선으로 버틴다.', difficulty_level: 1, video_url: 'javascript:alert(1)' },
};

/**
 * Spreading `details[name]` adds nothing for a row without details, so the optional fields are
 * then absent rather than null.
 */
export const catalogExercises: CatalogExercise[] = rows.map(([name, muscle, equipment, category, tier], i) => ({
  id: i + 1,
  name,
  primary_muscle: muscle,
  equipment,
  category,
  tier,
  user_id: null,
  ...details[name],
}));

export function exerciseById(id: number): CatalogExercise | undefined {
  return catalogExercises.find((e) => e.id === id);
}

/**
 * Throws instead of returning undefined, so a misspelt name in seed data stops the seeding at once
 * rather than storing sets or 1RMs without an exercise.
 */
export function exerciseByName(name: string): CatalogExercise {
  const found = catalogExercises.find((e) => e.name === name);
  if (!found) throw new Error(`unknown seed exercise ${name}`);
  return found;
}

/** A user's own exercise; `deleted` marks a soft delete (the record stays for old sets). */
export type OwnExercise = CatalogExercise & { user_id: number; deleted?: boolean };

/**
 * Callers get the stored array itself, not a copy: seedOwnExercises relies on this when it pushes
 * into it.
 */
export function ownExercises(store: Store, userId: number): OwnExercise[] {
  return store.collection<OwnExercise[]>(userId, 'own_exercises', () => []);
}

/** A system exercise or one of the user's own that is not deleted. */
export function exerciseFor(store: Store, userId: number, id: number): CatalogExercise | undefined {
  // The catalogue is asked first, so an own exercise is reachable only while its id differs from
  // the catalogue's 1 to 42. A soft-deleted one gives undefined, which the add-set route answers
  // with 404.
  return exerciseById(id) ?? ownExercises(store, userId).find((e) => e.id === id && !e.deleted);
}

export function seedOwnExercises(store: Store, userId: number): void {
  const own = ownExercises(store, userId);
  // Makes a repeated call harmless. Soft-deleted records still count towards the length, so a user
  // who has deleted every own exercise does not get these two back.
  if (own.length > 0) return;
  own.push(
    {
      id: store.nextId(),
      user_id: userId,
      name: '랜드마인 프레스',
      primary_muscle: '어깨',
      equipment: '바벨',
      category: '어깨',
      tier: 'B',
      instructions: '바 끝을 한 손으로 잡고 비스듬히 위로 밀어낸다.',
      difficulty_level: 2,
    },
    {
      id: store.nextId(),
      user_id: userId,
      name: '코펜하겐 플랭크',
      primary_muscle: '내전근',
      equipment: '맨몸',
      category: '코어',
      tier: null,
      notes: '위쪽 다리를 벤치에 올리고 옆으로 버틴다. 20초부터 시작.',
    },
  );
}
