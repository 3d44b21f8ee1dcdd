// The pages of the programs tab that the diary opens. The shell hands them over, since a tab
// never imports another tab's folder.

export interface DiaryProgramPages {
  /** Opens the program editor on a saved program. */
  openProgramEditor(id: number): void;
  /** Opens program detail and resolves when it closes. */
  openProgramDetail(id: number): Promise<unknown>;
}
