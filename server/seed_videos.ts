/*
 * Fills a user's video collection with fixed demo rows, each tied to one exercise, skill or
 * flexibility item. The rows live in the store's per-user data, and the seeding step pushes into
 * the same array that readers get. It writes only when that array is empty.
 */
import { addDays } from '../src/lib/dates';
import type { Store } from './store';

// Video links of the demo account: every link form the app recognises, plain links, a
// link on the photo-sharing site, and stored links that must never open (not http/https).

export interface StoredVideo {
  id: number;
  exercise_id?: number;
  skill_id?: number;
  flexibility_id?: number;
  video_url: string | null;
  insight: string | null;
  created_at: string | null;
}

/**
 * Returns the stored array itself, created empty at first use, so a push into it is kept without a
 * save step.
 */
export function exerciseVideos(store: Store, userId: number): StoredVideo[] {
  return store.collection<StoredVideo[]>(userId, 'exercise_videos', () => []);
}

type Seed = [key: 'exercise_id' | 'skill_id' | 'flexibility_id', itemId: number, url: string | null, insight: string | null, daysAgo: number];

/**
 * Both a null and an empty insight occur, so readers meet each form of a missing note.
 */
const seeds: Seed[] = [
  ['exercise_id', 1, 'https://www.youtube.com/watch?v=bEv6CCg2BC8&t=42s', '무릎은 발끝 방향으로, 바닥을 밀어내듯 일어서기', 2],
  ['exercise_id', 1, 'https://youtu.be/ultWZbUMPL8', '브레이싱: 숨을 배로 채우고 잠근 채 내려가기', 9],
  ['exercise_id', 1, 'https://www.youtube.com/shorts/Dy28eq2PjcM', '', 15],
  ['exercise_id', 1, 'https://www.youtube.com/embed/gcNh17Ckjgg', null, 21],
  ['exercise_id', 1, 'https://www.instagram.com/p/C1a2b3c4d5e/', '하이바와 로우바 차이 정리', 30],
  ['exercise_id', 1, 'https://www.youtube.com/watch?feature=share&v=bEv6CCg2BC8', null, 41],
  ['exercise_id', 1, 'https://strengthlog.example/squat-guide', '깊이는 고관절이 무릎보다 낮게', 55],
  ['exercise_id', 1, 'javascript:alert(1)', '열리면 안 되는 링크', 60],
  ['exercise_id', 3, 'https://www.youtube.com/watch?v=rT7DgCr-3pg', '견갑을 모으고 아치 유지', 5],
  ['exercise_id', 3, 'intent://scan/#Intent;scheme=zxing;end', null, 12],
  ['exercise_id', 2, 'https://youtu.be/op9kVnSso6Q?si=abc', '바를 정강이에 붙여서 끌어올리기', 7],
  ['skill_id', 1, 'https://www.youtube.com/watch?v=kYMbQn_hLkQ', '핸드스탠드: 손가락으로 균형 잡기', 3],
  ['flexibility_id', 1, 'https://youtu.be/Qn1Zo5e_dJw', '호흡과 함께 천천히', 4],
];

export function seedVideos(store: Store, userId: number, now: Date = new Date()): void {
  const videos = exerciseVideos(store, userId);
  // Existing rows stop the seeding, so a second call adds no duplicates.
  if (videos.length > 0) return;
  for (const [key, itemId, url, insight, daysAgo] of seeds) {
    const created = addDays(now, -daysAgo);
    // The computed key sets just one of the three optional ids: ['skill_id', 1, …] gives skill_id
    // 1 and leaves the other two absent.
    videos.push({ id: store.nextId(), [key]: itemId, video_url: url, insight, created_at: created.toISOString() });
  }
}
