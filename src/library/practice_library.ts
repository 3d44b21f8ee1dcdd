/*
 * Gives the shared list view and the item sheet the settings object they take as a prop and pass
 * on to forms and writes. Both objects meet one interface, so a new required field must be filled
 * in for each before the code compiles. They are module constants, so hooks that depend on the
 * library do not run again on a mere re-render. The colours stand outside both objects and cannot
 * vary by library.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import SportsKabaddiRounded from '@mui/icons-material/SportsKabaddiRounded';
import { argb } from '../ui/theme/theme';
import { libraryAccent, type VideoItemKind } from '../videos/video_tab';

// The flexibility and skills libraries are one library configured twice: everything that
// differs between them is in this table; every rule, number and colour is shared.

export interface PracticeLibrary {
  /**
   * Also passed to the video tab, so both values must stay video kinds: Extract drops one that is
   * not, and the object using it stops compiling.
   */
  kind: Extract<VideoItemKind, 'flexibility' | 'skill'>;
  /** The item's key in a log and in the log query. */
  itemKey: 'flexibility_id' | 'skill_id';
  icon: SvgIconComponent;
  /**
   * Separate from icon because the two may differ: skills sets another one here, flexibility
   * repeats the same.
   */
  menuIcon: SvgIconComponent;
  title: string;
  searchHint: string;
  /**
   * For a library with no items at all; a search without a match gets the view's own text.
   */
  emptyTitle: string;
  emptySubtitle: string;
  addLabel: string;
  formTitleAdd: string;
  formTitleEdit: string;
  parentLabel: string;
  deleteTitle: string;
  trackingQuestion: string;
  archivedNote: string;
  /**
   * A function because the count sits inside the text: 3 gives "하위 유연성 (3)".
   */
  subsHeading: (count: number) => string;
}

export const flexibilityLibrary: PracticeLibrary = {
  kind: 'flexibility',
  itemKey: 'flexibility_id',
  icon: SelfImprovementRounded,
  menuIcon: SelfImprovementRounded,
  title: '유연성 훈련',
  searchHint: '유연성 검색…',
  emptyTitle: '등록된 유연성이 없습니다',
  emptySubtitle: '아래 + 버튼으로 추가하세요',
  addLabel: '유연성 추가',
  formTitleAdd: '유연성 추가',
  formTitleEdit: '유연성 수정',
  parentLabel: '상위 동작 (선택)',
  deleteTitle: '유연성 삭제',
  trackingQuestion: '이 유연성을 어떻게 할까요?',
  archivedNote: '이 유연성은 목록에서 흐리게 표시되며, 더 이상 추적되지 않습니다',
  subsHeading: (n) => `하위 유연성 (${n})`,
};

export const skillsLibrary: PracticeLibrary = {
  kind: 'skill',
  itemKey: 'skill_id',
  icon: SportsKabaddiRounded,
  menuIcon: FitnessCenterRounded,
  title: '기술 훈련',
  searchHint: '기술 검색…',
  emptyTitle: '등록된 기술이 없습니다',
  emptySubtitle: '아래 + 버튼으로 기술을 추가하세요',
  addLabel: '기술 추가',
  formTitleAdd: '기술 추가',
  formTitleEdit: '기술 수정',
  parentLabel: '상위 기술 (선택)',
  deleteTitle: '기술 삭제',
  trackingQuestion: '이 기술을 어떻게 할까요?',
  archivedNote: '이 기술은 목록에서 흐리게 표시되며, 더 이상 추적되지 않습니다',
  subsHeading: (n) => `하위 기술 (${n})`,
};

/** The libraries' colours, shared by both sides. */
export const PracticeColors = {
  accent: libraryAccent,
  accentSoft: argb(0x1a7c4dff),
  accentMuted: argb(0x667c4dff),
  masteryPurple: argb(0xff7c3aed),
  masteryPurpleSoft: argb(0x1a7c3aed),
  star: argb(0xfff59e0b),
  danger: argb(0xffe8402a),
  ink: argb(0xff212121),
  archivedInk: argb(0xffbdbdbd),
  archivedCard: argb(0xfffafafa),
  grey: argb(0xff9e9e9e),
  chip: argb(0xfff5f5f5),
  border: argb(0xffeeeeee),
} as const;
