import { isJsonObject, type JsonObject } from '../lib/json';
import { LoadSerial } from '../lib/async_value';
import { ViewVersion } from '../ui/remote/view_version';
import { drawLanded, type TabShown } from '../ui/navigation/tab_shown';
import { describeFailure, failureText, malformedAnswerText } from '../services/failure_text';
import { fetchProgramList } from '../training/program/program_api';
import { fetchExerciseAnalysis, fetchExerciseSuggestions, fetchLibraryPage } from './library_api';
import { filterMine, readExerciseAnalysis, type ExerciseAnalysis } from './program_labels';
import { objectsOf, textOrJsonOf, truncatedInt } from '../lib/json_fields';

// The programs tab's state and loads, kept apart from its views: the two pages, the shared search
// field and its one debounce timer, my programs, the library pages and the exercise analysis.
// Views subscribe and redraw on `rebuild`. Every load numbers its requests, so an answer that
// arrives after a newer request of its kind is dropped and the lists match the field and chips.

const searchDebounceMs = 300;
const exerciseDebounceMs = 200;
const libraryPageSize = 20;
const analysisPageSize = 30;
/** A next page loads once the list is scrolled this close to its end. */
const pagingThresholdPx = 200;

interface Suggestion {
  name: string;
  programCount: string;
}

/** The list of an answer when it is a list of objects; null for anything else. */
function listOfObjects(body: unknown): JsonObject[] | null {
  return Array.isArray(body) && body.every(isJsonObject) ? body : null;
}

const failureOf = (error: unknown) => describeFailure(error);

export class ProgramTabController {
  /** The page that has settled after a switch: 0 browse, 1 my programs. */
  page = 0;
  searchText = '';
  /** What my programs are filtered by: the search text as of the last debounce or page switch. */
  mineFilter = '';

  mine: JsonObject[] = [];
  mineLoading = true;
  /** Why the newest load of my programs failed (the list shown is the one loaded before). */
  mineFailure: string | null = null;

  library: JsonObject[] = [];
  libraryTotal = 0;
  libraryOffset = 0;
  /** Both lists show as loading from the first draw: `start` loads them before anything else. */
  libraryLoading = true;
  libraryLoadingMore = false;
  libraryFailure: string | null = null;
  level = '';
  tier = '';

  analysisMode = false;
  exerciseText = '';
  suggestions: Suggestion[] = [];
  showSuggestions = false;
  analysisExercise: string | null = null;
  analysis: ExerciseAnalysis | null = null;
  analysisLoading = false;
  /** Why the newest analysis failed, other than an exercise no program uses. */
  analysisFailure: string | null = null;
  expandedPrograms = new Set<number>();
  analysisShown = analysisPageSize;

  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly mineLoads = new LoadSerial();
  /** Advanced by every reset load; a next-page answer applies only while it is unchanged. */
  private libraryGeneration = 0;
  private readonly suggestionLoads = new LoadSerial();
  private readonly analysisLoads = new LoadSerial();
  private disposed = false;
  private readonly views = new ViewVersion();
  readonly subscribe = this.views.subscribe;
  readonly getVersion = this.views.getVersion;

  /** `isTabShown`: whether the tab is shown, which decides how a loaded list is drawn. */
  constructor(private readonly isTabShown: TabShown = () => true) {}

  rebuild(): void {
    if (!this.disposed) this.views.bump();
  }

  /**
   * Redraws a loaded list: in a hidden tab (most often still behind today) as a transition, its
   * cards drawn in slices a tap can cut into, what is shown staying until they are in.
   */
  private redrawLoaded(): void {
    drawLanded(this.isTabShown, () => this.rebuild());
  }

  /**
   * Both lists load at once when the tab is built. Their loading looks redraw the whole tab right
   * after it, most often hidden: there as a transition, which a tap can cut into.
   */
  start(): void {
    this.disposed = false;
    drawLanded(this.isTabShown, () => {
      void this.loadMyPrograms();
      void this.loadLibrary();
    });
  }

  dispose(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.disposed = true;
  }

  /** Whether the tab is still shown; every flow checks it after a wait. */
  get isShown(): boolean {
    return !this.disposed;
  }

  get isLibrary(): boolean {
    return this.page === 0;
  }

  get filteredMine(): readonly JsonObject[] {
    return filterMine(this.mine, this.mineFilter);
  }

  /** The tab listener: a page has settled. Coming back to an empty library loads it again. */
  onPageSettled(page: number): void {
    this.page = page;
    this.mineFilter = this.searchText;
    this.rebuild();
    if (page === 0 && this.library.length === 0 && !this.libraryLoading) void this.loadLibrary();
  }

  // ---- the shared field and its debounce ----

  setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    this.rebuild();
    this.onSearchChanged();
  }

  onSearchChanged(): void {
    this.restartDebounce(searchDebounceMs, () => {
      this.mineFilter = this.searchText;
      if (this.page === 1 || this.analysisMode) this.rebuild();
      else void this.loadLibrary();
    });
  }

  setExerciseText(text: string): void {
    if (text === this.exerciseText) return;
    this.exerciseText = text;
    this.rebuild();
    this.onExerciseQueryChanged();
  }

  onExerciseQueryChanged(): void {
    this.restartDebounce(exerciseDebounceMs, () => void this.loadExerciseSuggestions(this.exerciseText));
  }

  /** One timer serves both fields: a change in either cancels the other's pending action. */
  private restartDebounce(ms: number, fire: () => void): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.disposed) fire();
    }, ms);
  }

  setAnalysisMode(on: boolean): void {
    if (on) {
      this.analysisMode = true;
      this.rebuild();
      if (this.searchText !== '') {
        this.searchText = '';
        this.rebuild();
        this.onSearchChanged();
      }
      return;
    }
    this.analysisMode = false;
    this.analysisExercise = null;
    this.analysis = null;
    this.analysisFailure = null;
    this.rebuild();
  }

  // ---- my programs ----

  /** Loads my programs; only the newest load's answer applies, and a failure keeps the list. */
  async loadMyPrograms(): Promise<void> {
    const ticket = this.mineLoads.next();
    this.mineLoading = true;
    this.mineFailure = null;
    this.rebuild();
    let failure: string;
    try {
      const res = await fetchProgramList();
      if (this.disposed || !this.mineLoads.isCurrent(ticket)) return;
      const list = res.status === 200 ? listOfObjects(res.body) : null;
      if (list) {
        this.mine = list.map((p) => ({ ...p }));
        this.mineLoading = false;
        this.redrawLoaded();
        return;
      }
      failure = res.status === 200 ? malformedAnswerText : failureText('내 프로그램 불러오기', res);
    } catch (error) {
      if (this.disposed || !this.mineLoads.isCurrent(ticket)) return;
      failure = failureOf(error);
    }
    this.mineLoading = false;
    this.mineFailure = failure;
    this.rebuild();
  }

  // ---- the library ----

  setLevel(level: string): void {
    this.level = level;
    void this.loadLibrary();
  }

  setTier(tier: string): void {
    this.tier = tier;
    void this.loadLibrary();
  }

  /**
   * A reset load replaces the list with the first page and voids every load still running; a
   * next-page load appends, one at a time, never while a reset runs and never past the total.
   */
  async loadLibrary({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    let generation: number;
    if (reset) {
      generation = ++this.libraryGeneration;
      this.libraryLoading = true;
      this.libraryLoadingMore = false;
      this.library = [];
      this.libraryOffset = 0;
    } else {
      if (this.libraryLoadingMore || this.libraryLoading || this.libraryOffset >= this.libraryTotal) return;
      generation = this.libraryGeneration;
      this.libraryLoadingMore = true;
    }
    this.libraryFailure = null;
    this.rebuild();
    const offset = reset ? 0 : this.libraryOffset;
    let failure: string;
    try {
      const res = await fetchLibraryPage({ search: this.searchText.trim(), offset, limit: libraryPageSize, level: this.level, tier: this.tier });
      if (this.disposed || generation !== this.libraryGeneration) return;
      const page = res.status === 200 ? readLibraryPage(res.body) : null;
      if (page) {
        this.library = reset ? page.programs : [...this.library, ...page.programs];
        this.libraryTotal = page.total ?? page.programs.length;
        this.libraryOffset = offset + page.programs.length;
        this.libraryLoading = false;
        this.libraryLoadingMore = false;
        this.redrawLoaded();
        return;
      }
      failure = res.status === 200 ? malformedAnswerText : failureText('프로그램 불러오기', res);
    } catch (error) {
      if (this.disposed || generation !== this.libraryGeneration) return;
      failure = failureOf(error);
    }
    this.libraryLoading = false;
    this.libraryLoadingMore = false;
    this.libraryFailure = failure;
    this.rebuild();
  }

  /**
   * The library list's scroll notifications: near the end, the next page loads. After a failed
   * next page only its retry loads it again: the list shifts as the failure row shows, and that
   * scroll alone would otherwise resend at once and take the failure away before it is read.
   */
  onLibraryScroll(position: number, maxExtent: number): void {
    if (this.libraryFailure !== null) return;
    if (position > maxExtent - pagingThresholdPx) void this.loadLibrary({ reset: false });
  }

  // ---- the exercise analysis ----

  async loadExerciseSuggestions(text: string): Promise<void> {
    const ticket = this.suggestionLoads.next();
    if (text.trim() === '') {
      this.suggestions = [];
      this.showSuggestions = false;
      this.rebuild();
      return;
    }
    try {
      const res = await fetchExerciseSuggestions(text);
      if (this.disposed || !this.suggestionLoads.isCurrent(ticket) || res.status !== 200) return;
      this.suggestions = objectsOf(res.body).map((s) => ({
        name: textOrJsonOf(s.name),
        programCount: s.program_count === undefined || s.program_count === null ? '0' : textOrJsonOf(s.program_count),
      }));
      this.showSuggestions = this.suggestions.length > 0 && this.analysisExercise === null;
      this.rebuild();
    } catch {
      // Suggestions come again with the next keystroke.
    }
  }

  async runExerciseAnalysis(name: string): Promise<void> {
    const ticket = this.analysisLoads.next();
    this.analysisLoading = true;
    this.analysisExercise = name;
    this.showSuggestions = false;
    this.analysis = null;
    this.analysisFailure = null;
    this.expandedPrograms = new Set();
    this.analysisShown = analysisPageSize;
    this.setExerciseText(name);
    this.rebuild();
    let failure: string | null;
    try {
      // "." and ".." cannot travel as a path segment (URLs resolve them), and no exercise is named so.
      const res = name === '.' || name === '..' ? { status: 404, body: null } : await fetchExerciseAnalysis(name);
      if (this.disposed || !this.analysisLoads.isCurrent(ticket)) return;
      const analysis = res.status === 200 ? readExerciseAnalysis(res.body) : null;
      if (analysis) {
        this.analysis = analysis;
        this.analysisLoading = false;
        this.rebuild();
        return;
      }
      // No program uses it: the prompt says enough.
      failure = res.status === 404 ? null : res.status === 200 ? malformedAnswerText : failureText('분석', res);
    } catch (error) {
      if (this.disposed || !this.analysisLoads.isCurrent(ticket)) return;
      failure = failureOf(error);
    }
    this.analysisLoading = false;
    this.analysisFailure = failure;
    this.rebuild();
  }

  /** The field's close button: empty field, no exercise selected, the prompt again. */
  clearExercise(): void {
    this.analysisLoads.invalidate();
    this.analysisExercise = null;
    this.analysis = null;
    this.analysisLoading = false;
    this.analysisFailure = null;
    this.showSuggestions = false;
    this.setExerciseText('');
    this.rebuild();
  }

  toggleExpanded(programId: number): void {
    const next = new Set(this.expandedPrograms);
    if (!next.delete(programId)) next.add(programId);
    this.expandedPrograms = next;
    this.rebuild();
  }

  showMoreAnalysis(): void {
    this.analysisShown += analysisPageSize;
    this.rebuild();
  }
}

/** A library page: its programs (a list of objects; absent or null is none) and `total` when given. */
function readLibraryPage(body: unknown): { programs: JsonObject[]; total: number | null } | null {
  if (!isJsonObject(body)) return null;
  const programs = body.programs === undefined || body.programs === null ? [] : listOfObjects(body.programs);
  if (!programs) return null;
  const total = truncatedInt(body.total);
  if (body.total !== undefined && body.total !== null && total === null) return null;
  return { programs: programs.map((p) => ({ ...p })), total };
}
