import type { JsonObject } from '../lib/json';
import type { AppContext } from '../ui/navigation/app_context';

// What the programs screens open from the diary's folder. The shell builds it and hands it to
// the programs tab, which passes it on to every page it opens.

interface AddToDiaryRequest {
  programId: number;
  /** The program document program detail shows. */
  program: JsonObject;
  context: AppContext | undefined;
  /** Program detail's adding flag: true while the requests after the confirmed sheet run. */
  setAdding(adding: boolean): void;
  /** Whether program detail is still shown. */
  isShown(): boolean;
}

export interface ProgramLinks {
  /** Program detail's "일지에 추가". */
  addToDiary(request: AddToDiaryRequest): Promise<void>;
  /** My programs' "일지→프로그램": the diary-to-program sheet without dates; true when it made a program. */
  openDiaryToProgram(context: AppContext | undefined): Promise<boolean>;
}

/** Opening the programs pages (program_pages.tsx); handed along so no page imports its openers. */
export interface ProgramPageOpeners {
  /** Program detail; `replace` puts it in place of the top page. Resolves with what detail closes with. */
  openDetail(env: ProgramPageEnv, id: number, options?: { name?: string; replace?: boolean }): Promise<boolean | undefined>;
  /** The editor: a new program without an id, else program `id`. */
  openEditor(env: ProgramPageEnv, id: number | null, options?: { replace?: boolean }): Promise<boolean | undefined>;
}

/** What every programs page carries along to the pages it opens. */
export interface ProgramPageEnv {
  links: ProgramLinks;
  pages: ProgramPageOpeners;
  /** Asks the programs tab to load my programs again; absent when a page was opened from outside the tab. */
  onProgramsChanged?: () => void;
}
