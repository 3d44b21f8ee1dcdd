import type { StandInOptions } from './context';
import type { Store } from './store';
import { seedVideos } from './seed_videos';
import { seedWorkouts } from './seed_workouts';
import { seedDiary } from './seed_diary';
import { seedPrograms } from './seed_programs';

export const demoUserId = 1;

/** The demo account and its data; features add their seed data here. */
export function seedStore(store: Store, options: StandInOptions): void {
  store.addUser({ id: demoUserId, username: options.demoUsername, password: options.demoPassword, displayName: '데모' });
  store.addUser({ id: 2, username: 'other', password: 'other-password', displayName: '다른 사용자' });
  seedVideos(store, demoUserId);
  seedWorkouts(store, demoUserId, 2);
  seedDiary(store, demoUserId);
  seedPrograms(store, demoUserId, 2);
}
