import { moveItem, selectionAfterMove } from '../lib/list_move';
import { formatDecimal, parseStrictNumber } from '../lib/numbers';
import { newDay, newExercise, newWeek, type PDay, type PEx, type PWeek, type SerialCounter } from '../training/program/program_document';

// The editor's operations on its weeks, each giving a new list (the old one is never changed, so
// a day card whose day did not change is not drawn again). Positions are final indexes.

export interface EditorWeeks {
  readonly weeks: readonly PWeek[];
  /** The current week's place in `weeks`. */
  readonly current: number;
}

const maxDaysPerWeek = 7;

function withCurrentWeek(state: EditorWeeks, change: (week: PWeek) => PWeek): EditorWeeks {
  const week = state.weeks[state.current];
  if (!week) return state;
  const weeks = [...state.weeks];
  weeks[state.current] = change(week);
  return { ...state, weeks };
}

function withDay(state: EditorWeeks, dayIndex: number, change: (day: PDay) => PDay): EditorWeeks {
  return withCurrentWeek(state, (week) => {
    const day = week.days[dayIndex];
    if (!day) return week;
    const days = [...week.days];
    days[dayIndex] = change(day);
    return { ...week, days };
  });
}

/**
 * Adds the smallest day number from 1 to 7 the current week does not use, keeping the days in
 * number order; 'full' when all seven are taken.
 */
export function addDay(state: EditorWeeks, counter: SerialCounter): EditorWeeks | 'full' {
  const week = state.weeks[state.current];
  if (!week) return state;
  const used = new Set(week.days.map((d) => d.dayNumber));
  let free = 1;
  while (free <= maxDaysPerWeek && used.has(free)) free++;
  if (free > maxDaysPerWeek) return 'full';
  const day = newDay(counter, free);
  return withCurrentWeek(state, (w) => ({ ...w, days: [...w.days, day].sort((a, b) => a.dayNumber - b.dayNumber) }));
}

/** A week left without days gets a new Day 1. */
export function removeDay(state: EditorWeeks, dayIndex: number, counter: SerialCounter): EditorWeeks {
  return withCurrentWeek(state, (week) => {
    const days = week.days.filter((_, i) => i !== dayIndex);
    return { ...week, days: days.length > 0 ? days : [newDay(counter, 1)] };
  });
}

/** Appends a week holding Day 1 and makes it current. */
export function addWeek(state: EditorWeeks, counter: SerialCounter): EditorWeeks {
  return { weeks: [...state.weeks, newWeek(counter)], current: state.weeks.length };
}

/** One new exercise per pick, in the order given: its name and catalogue id, 3 × 10. */
export function addExercises(state: EditorWeeks, dayIndex: number, picks: readonly { id: number; name: string }[], counter: SerialCounter): EditorWeeks {
  if (picks.length === 0) return state;
  const added = picks.map((p) => newExercise(counter, p));
  return withDay(state, dayIndex, (day) => ({ ...day, exercises: [...day.exercises, ...added] }));
}

export function moveExercise(state: EditorWeeks, dayIndex: number, from: number, to: number): EditorWeeks {
  return withDay(state, dayIndex, (day) => ({ ...day, exercises: moveItem(day.exercises, from, to) }));
}

export function removeExercise(state: EditorWeeks, dayIndex: number, serial: number): EditorWeeks {
  return withDay(state, dayIndex, (day) => ({ ...day, exercises: day.exercises.filter((e) => e.serial !== serial) }));
}

export interface ExerciseTexts {
  sets: string;
  reps: string;
  intensity: string;
  rpe: string;
}

/** The exercise sheet's texts for an exercise: RPE in its decimal text, empty for none. */
export function exerciseTexts(e: PEx): ExerciseTexts {
  return { sets: e.sets, reps: e.reps, intensity: e.intensity ?? '', rpe: e.rpe === null ? '' : formatDecimal(e.rpe) };
}

/** "적용": empty sets and reps read 3 and 10, an empty intensity none, an RPE that is not a number none. */
export function applyExerciseTexts(e: PEx, t: ExerciseTexts): PEx {
  const sets = t.sets.trim();
  const reps = t.reps.trim();
  const intensity = t.intensity.trim();
  return { ...e, sets: sets || '3', reps: reps || '10', intensity: intensity === '' ? null : intensity, rpe: parseStrictNumber(t.rpe) };
}

export function editEx(state: EditorWeeks, dayIndex: number, serial: number, texts: ExerciseTexts): EditorWeeks {
  return withDay(state, dayIndex, (day) => ({ ...day, exercises: day.exercises.map((e) => (e.serial === serial ? applyExerciseTexts(e, texts) : e)) }));
}

/** Moves a week and keeps the same week current; a move out of range or onto itself changes nothing. */
export function reorderWeeks(state: EditorWeeks, from: number, to: number): EditorWeeks {
  const n = state.weeks.length;
  if (from < 0 || to < 0 || from >= n || to >= n || from === to) return state;
  return { weeks: moveItem(state.weeks, from, to), current: selectionAfterMove(state.current, from, to) };
}

/** The week order sheet's line: "<days>일 · <exercises> 운동". */
export function weekSummary(week: PWeek): string {
  return `${week.days.length}일 · ${week.days.reduce((n, d) => n + d.exercises.length, 0)} 운동`;
}

/** A row's grey line: "3×10", then " · 75%" and " · @8.0" when the exercise has them. */
export function exerciseLine(e: PEx): string {
  let line = `${e.sets}×${e.reps}`;
  if (e.intensity !== null) line += ` · ${e.intensity}%`;
  if (e.rpe !== null) line += ` · @${formatDecimal(e.rpe)}`;
  return line;
}
