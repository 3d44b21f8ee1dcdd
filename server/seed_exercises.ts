// The stand-in's exercise catalogue: real lifts with their muscles, equipment and tiers.

export interface CatalogExercise {
  id: number;
  name: string;
  primary_muscle: string | null;
  equipment: string | null;
  category: string | null;
  tier: string | null;
}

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

export const catalogExercises: CatalogExercise[] = rows.map(([name, muscle, equipment, category, tier], i) => ({
  id: i + 1,
  name,
  primary_muscle: muscle,
  equipment,
  category,
  tier,
}));

export function exerciseById(id: number): CatalogExercise | undefined {
  return catalogExercises.find((e) => e.id === id);
}

export function exerciseByName(name: string): CatalogExercise {
  const found = catalogExercises.find((e) => e.name === name);
  if (!found) throw new Error(`unknown seed exercise ${name}`);
  return found;
}
