// What the 1RM dialog and the set editor's "1RM 무게" share about the stored 1RM: how long its
// read and save may wait, and what a failed read says.

export const oneRMTimeoutMs = 10_000;
export const oneRMReadFailedText = '저장된 1RM을 불러오지 못했습니다';
