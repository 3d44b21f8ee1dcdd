import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { showAppSheet } from '../ui/kit/app_components';
import { AppColors } from '../ui/theme/theme';
import { isSystemExercise, detailDescription, exerciseText, movementPattern, type CatalogExerciseRecord } from './catalog_exercise';
import { tint } from './library_controls';
import { openVideoUrl } from './video_detail_links';

// One catalogue exercise in a sheet that opens at 55 % of the screen and drags between 35 % and
// 90 %: its tags, how to perform it, its description and its video. An own exercise offers edit
// and delete; each closes the sheet first and is then carried out by the tab.

type DetailAction = 'edit' | 'delete';

/** Resolves with the action chosen, or undefined when the sheet is closed. */
export function showExerciseDetail(record: CatalogExerciseRecord): Promise<DetailAction | undefined> {
  return showAppSheet<DetailAction>((sheet) => <ExerciseDetail record={record} onAction={(a) => sheet.pop(a)} />, undefined, {
    heightFactor: 0.55,
    resizable: { min: 0.35, max: 0.9 },
  });
}

/** A tag: its text bold in its colour, on that colour at 12 %. */
function detailTag(text: string, color: string) {
  return (
    <span key={text + color} data-testid="exercise-tag" style={{ fontSize: 12, fontWeight: 700, color, background: tint(color, 0.12), borderRadius: 8, padding: '4px 10px' }}>
      {text}
    </span>
  );
}

function ExerciseDetail({ record, onAction }: { record: CatalogExerciseRecord; onAction: (action: DetailAction) => void }) {
  const system = isSystemExercise(record);
  const t = (key: string) => exerciseText(record, key);
  const tier = t('tier');
  const difficulty = t('difficulty_level');
  const tags: [string, string][] = [
    [t('primary_muscle'), '#2196f3'],
    [tier === '' ? '' : `Tier ${tier}`, '#b94040'],
    [t('equipment'), '#607d8b'],
    [t('category'), '#795548'],
    [movementPattern(record), '#9c27b0'],
    [difficulty === '' ? '' : `난이도 ${difficulty}`, '#ff9800'],
  ];
  const instructions = t('instructions');
  const description = detailDescription(record);
  const video = t('video_url');
  return (
    <div data-testid="exercise-detail" style={{ padding: '4px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {/* A long name wraps, even without a place to break, and never pushes the buttons out. */}
        <h2 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 19, fontWeight: 800, color: AppColors.ink, overflowWrap: 'anywhere' }}>{t('name')}</h2>
        {!system && (
          <>
            <Tooltip title="수정">
              <IconButton aria-label="수정" onClick={() => onAction('edit')}>
                <EditRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="삭제">
              <IconButton aria-label="삭제" onClick={() => onAction('delete')}>
                <DeleteOutlineRounded sx={{ color: AppColors.accent }} />
              </IconButton>
            </Tooltip>
          </>
        )}
      </div>
      <div style={{ fontSize: 12, fontWeight: 600, color: system ? AppColors.muted : AppColors.accent }}>{system ? '시스템 운동 · 읽기 전용' : '내 운동'}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>{tags.filter(([text]) => text !== '').map(([text, color]) => detailTag(text, color))}</div>
      {instructions !== '' && (
        <div>
          <div style={{ fontSize: 14, fontWeight: 800, color: AppColors.ink, marginBottom: 4 }}>수행 방법</div>
          <div style={{ fontSize: 14, color: AppColors.secondaryText, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{instructions}</div>
        </div>
      )}
      {description !== '' && <div style={{ fontSize: 14, color: AppColors.secondaryText, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{description}</div>}
      {video !== '' && (
        <Button variant="contained" startIcon={<PlayArrowRounded />} onClick={() => void openVideoUrl(video)}>
          영상 보기
        </Button>
      )}
    </div>
  );
}
