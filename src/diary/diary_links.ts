// The pages of the programs tab that the diary opens. The shell hands them over, since a tab
// never imports another tab's folder.

export interface DiaryProgramPages {
  /** Opens the program editor on a saved program. */
  openEditor(id: number): Promise<unknown>;
  /** Opens program detail and resolves when it closes. */
  openDetail(id: number): Promise<unknown>;
}
