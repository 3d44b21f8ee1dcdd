/*
 * Creates two accounts in a store and runs the feature seeders on them one after another. Several
 * seeders draw ids from the same store.nextId(), so the order of the calls decides which ids the
 * seeded records get.
 */
import type { StandInOptions } from './context';
import type { Store } from './store';
import { seedRunning } from './seed_running';
import { seedVideos } from './seed_videos';
import { seedWorkouts } from './seed_workouts';
import { seedPlan } from './seed_plan';
import { seedPractice } from './seed_practice';
import { seedOwnExercises } from './seed_exercises';
import { seedProfiles } from './seed_profile';
import { seedNutrition } from './seed_nutrition';
import { seedWater } from './seed_water';
import { seedDiary } from './seed_diary';
import { seedPrograms } from './seed_programs';

/**
 * seed_exercise_data.ts hands out its past sets for this id alone, so the demo account has to be
 * added with it. The second account's id is the literal 2 below.
 */
export const demoUserId = 1;

/** The demo account and its data; features add their seed data here. */
export function seedStore(store: Store, options: StandInOptions): void {
  store.addUser({ id: demoUserId, username: options.demoUsername, password: options.demoPassword, displayName: '데모' });
  store.addUser({ id: 2, username: 'other', password: 'other-password', displayName: '다른 사용자' });
  seedVideos(store, demoUserId);
  seedWorkouts(store, demoUserId, 2);
  seedPlan(store, demoUserId);
  seedPractice(store, demoUserId);
  seedOwnExercises(store, demoUserId);
  seedProfiles(store, demoUserId, 2);
  seedRunning(store, demoUserId);
  seedNutrition(store, demoUserId, 2);
  seedWater(store, demoUserId);
  seedDiary(store, demoUserId);
  seedPrograms(store, demoUserId, 2);
}
