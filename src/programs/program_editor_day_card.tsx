/*
 * Draws one training day as a card with a sortable list of exercise rows. The card gives the
 * sortable context the exercise serials in list order, and each row registers under its own
 * serial. Button presses go out through `actions` with the day's index; nothing here changes the
 * program. Dragging only shifts rows on screen, so the new order has to come from the drag handler
 * of the enclosing DndContext.
 */
import { memo } from 'react';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { PDay, PEx } from '../training/program/program_document';
import { exerciseLine } from './program_editor_model';
import './program_editor.css';

// One training day of the editor's current week: its exercises, moved by dragging the grip at
// the start of a row (a press on the grip starts at once; the rest of the row never drags).
// A week can hold dozens of rows, all drawn at once, so rows are plain elements styled by class
// (program_editor.css) with text glyphs for their buttons.

export interface DayCardActions {
  addExercises: (dayIndex: number) => void;
  /**
   * `dayIndex` is the day's place in the week's list, not the number in its title.
   */
  removeDay: (dayIndex: number) => void;
  editExercise: (dayIndex: number, exercise: PEx) => void;
  /**
   * Takes the serial, which still names the same exercise after rows have moved.
   */
  removeExercise: (dayIndex: number, serial: number) => void;
  /**
   * `from` and `to` are positions in the day's exercise list.
   */
  moveExercise: (dayIndex: number, from: number, to: number) => void;
}

function ExerciseRow({ exercise, dayIndex, actions }: { exercise: PEx; dayIndex: number; actions: DayCardActions }) {
  // The id must be one of the context's `items`, so both use the serial.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: exercise.serial });
  // Rounds to whole pixels and ignores the scale in `transform`, so a row moves without
  // stretching. At rest there is no inline style.
  const moved = transform ? { transform: `translate3d(${Math.round(transform.x)}px, ${Math.round(transform.y)}px, 0)`, transition } : undefined;
  // `isDragging || undefined` drops the attribute at rest; a plain false would be written as
  // "false" and still match a `[data-dragging]` selector.
  return (
    <div ref={setNodeRef} className="trelvin-ex-row" data-dragging={isDragging || undefined} style={moved} data-testid="editor-exercise">
      <button ref={setActivatorNodeRef} type="button" className="trelvin-row-button trelvin-row-grip is-muted" aria-label={`${exercise.name} 순서 바꾸기`} {...attributes} {...listeners}>
        ⋮⋮
      </button>
      <div className="trelvin-ex-text">
        <div className="trelvin-ex-name">{exercise.name}</div>
        <div className="trelvin-ex-line" data-testid="editor-exercise-line">
          {exerciseLine(exercise)}
        </div>
      </div>
      <button type="button" className="trelvin-row-button is-secondary" aria-label={`${exercise.name} 편집`} onClick={() => actions.editExercise(dayIndex, exercise)}>
        ✎
      </button>
      <button type="button" className="trelvin-row-button is-accent" aria-label={`${exercise.name} 삭제`} onClick={() => actions.removeExercise(dayIndex, exercise.serial)}>
        ×
      </button>
    </div>
  );
}

/**
 * `memo` compares props by identity, so `actions` must stay the same object between renders or
 * each card is drawn again.
 */
export const EditorDayCard = memo(function EditorDayCard({ day, dayIndex, actions }: { day: PDay; dayIndex: number; actions: DayCardActions }) {
  const ids = day.exercises.map((e) => e.serial);
  // Days may skip numbers: with days 1 and 3, the card at index 1 reads "Day 3".
  const title = `Day ${day.dayNumber}`;
  return (
    <section data-testid="editor-day" aria-label={title} className="trelvin-day-card">
      <div className="trelvin-day-header">
        <div className="trelvin-day-title">{title}</div>
        <button type="button" className="trelvin-row-button is-accent is-large" aria-label={`${title} 운동 추가`} onClick={() => actions.addExercises(dayIndex)}>
          +
        </button>
        <button type="button" className="trelvin-row-button is-muted is-large" aria-label={`${title} 삭제`} onClick={() => actions.removeDay(dayIndex)}>
          ×
        </button>
      </div>
      <SortableContext id={`day-${dayIndex}`} items={ids} strategy={verticalListSortingStrategy}>
        {day.exercises.map((e) => (
          <ExerciseRow key={e.serial} exercise={e} dayIndex={dayIndex} actions={actions} />
        ))}
      </SortableContext>
    </section>
  );
});
