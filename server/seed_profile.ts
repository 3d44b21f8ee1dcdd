/*
 * Builds the stored profile, posts and comments of two users. profileData hands out one record per
 * user and seedProfiles writes into it, posts first, since a comment needs the id of the post it
 * hangs on. Comments and their replies sit in the record of the post's owner, not in that of the
 * writer. Timestamps are counted back from the clock at the time of the call.
 */
import { addDays } from '../src/lib/dates';
import type { Store } from './store';

// The demo user's profile, with posts that carry comments and replies, and a smaller one for
// the second user (whose posts the demo user must never reach).

export interface StoredComment {
  id: number;
  post_id: number;
  user_id: number;
  username: string;
  display_name: string | null;
  content: string;
  created_at: string;
  replies: { id: number; username: string; content: string }[];
}

export interface StoredPost {
  id: number;
  user_id: number;
  content: string;
  created_at: string;
}

interface ProfileData {
  profile: Record<string, unknown>;
  posts: StoredPost[];
  comments: StoredComment[];
}

export function profileData(store: Store, userId: number): ProfileData {
  return store.collection<ProfileData>(userId, 'profile', () => ({ profile: {}, posts: [], comments: [] }));
}

/**
 * The hour is set in local time and then written in UTC without milliseconds: at UTC+9, hour 20
 * becomes 11:12:00Z of the same day.
 */
const daysAgo = (days: number, hour: number) => {
  const d = addDays(new Date(), -days);
  d.setHours(hour, 12, 0, 0);
  return d.toISOString().replace(/\.\d{3}Z$/, 'Z');
};

/**
 * The profile is replaced but posts and comments are appended, so call this once per store.
 */
export function seedProfiles(store: Store, demoUserId: number, otherUserId: number): void {
  const demo = profileData(store, demoUserId);
  demo.profile = {
    display_name: '데모',
    bio: '주 4회 상하체 분할. 올해 목표는 스쿼트 140 kg.',
    current_city: '서울',
    favorite_quote: '꾸준함이 재능을 이긴다',
    height_cm: 176,
    target_weight_kg: 75,
    fitness_level: 'profile.fitnessLevel.intermediate',
    gender: 'male',
    birth_date: '1994-05-17T00:00:00',
    privacy_settings: { bio: 'public', birth_date: 'private', posts: 'public' },
    weight_kg: 78.4,
    latest_weight_kg: 78.1,
    friend_count: 12,
  };
  const post = (content: string, days: number): StoredPost => ({ id: store.nextId(), user_id: demoUserId, content, created_at: daysAgo(days, 20) });
  const squat = post('하체 데이. 백 스쿼트 100 kg 5x4 전부 성공, 마지막 세트 RPE 8.5', 1);
  const deload = post('이번 주는 디로드. 볼륨 40% 줄이고 수면 챙기기', 6);
  const run = post('아침 5 km 가볍게 25분. 존 2 유지', 9);
  demo.posts.push(squat, deload, run);
  // The seeded comments all carry the other user's id, whatever username they show; the name is
  // plain text on the comment. They are stamped yesterday at 21:12 local time, an hour after the
  // squat post.
  const comment = (postId: number, username: string, name: string | null, content: string, replies: string[] = []): StoredComment => ({
    id: store.nextId(),
    post_id: postId,
    user_id: otherUserId,
    username,
    display_name: name,
    content,
    created_at: daysAgo(1, 21),
    replies: replies.map((r) => ({ id: store.nextId(), username: 'demo', content: r })),
  });
  demo.comments.push(
    comment(squat.id, 'lifter_kim', '김민준', '폼 좋아졌네요! 다음 주 102.5 가시죠', ['감사합니다, 도전해볼게요', '영상 올릴게요']),
    comment(squat.id, 'runner_lee', null, '무릎은 괜찮으세요?'),
    comment(deload.id, 'coach_park', '박코치', '디로드 주간 잘 쉬세요'),
  );

  const other = profileData(store, otherUserId);
  other.profile = { display_name: '다른 사용자', fitness_level: 'beginner', friend_count: 3 };
  other.posts.push({ id: store.nextId(), user_id: otherUserId, content: '첫 게시물', created_at: daysAgo(2, 9) });
}
