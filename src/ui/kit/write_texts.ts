// The words every tab uses for a write that did not end stored, apart from the snack-bar code
// of `write_feedback.ts` so that the first screen can say them without loading it.

export const unsavedText = '저장하지 못했습니다';
export const uncheckedText = '저장되었는지 확인하지 못했습니다';
export const retryLabel = '다시 시도';
