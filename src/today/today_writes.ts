import { AnswerShapeError, type Reader } from '../lib/answer_reader';
import type { ApiOutcome } from '../services/api_outcome';
import type { SetEditOutcome } from '../training/set_edit/update_set';
import { WorkoutItem } from './today_records';

// The today tab's write answers in the terms of the shared write path (services/api_outcome.ts):
// the set an add answers with, and the set editor's outcome.

/** A set record from an add-set answer, or null when it is not one. */
function readSet(body: unknown): WorkoutItem | null {
  try {
    return WorkoutItem.fromJson(body);
  } catch {
    return null;
  }
}

/** Reads an add-set answer as the set it made. */
export const setReader: Reader<WorkoutItem> = (value, path) => {
  const item = readSet(value);
  if (!item) throw new AnswerShapeError(path, 'a set');
  return item;
};

/** An edit's outcome in the terms of the tab's other writes. */
export function editWriteOutcome(outcome: Exclude<SetEditOutcome, { kind: 'saved' }>): ApiOutcome<unknown> {
  switch (outcome.kind) {
    case 'unauthorized':
      return { kind: 'refused', status: 401, body: undefined };
    case 'refused':
      return { kind: 'refused', status: outcome.status, body: undefined };
    case 'no-answer':
      return { kind: 'no-answer' };
    case 'unreadable':
      return { kind: 'malformed', status: 200 };
  }
}
