import { memo, useState } from 'react';
import { AsyncValue } from '../lib/async_value';
import { sessionAccess } from '../services/api_request';
import { malformedAnswerText, noAnswerText, ShownError, statusFailureText } from '../services/failure_text';
import { openExternalUrl } from '../platform/external_url';
import { AppColors, argb } from '../ui/theme/theme';
import { AppCard } from '../ui/kit/app_components';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { SegmentedTabBar } from '../ui/kit/segmented_tab_bar';
import { useRemote } from '../ui/remote/use_remote';
import { createdDate, platformLabel, ytThumb, type ExerciseVideoRecord } from './video_links';
import { fetchItemVideoLinks, type VideoQueryKey } from './exercise_videos_api';
import { clampTwoLines } from '../ui/kit/text_clamp';

// The video links stored for one item (an exercise, a skill or a flexibility item), read
// only: "미리보기" lists every link with its thumbnail, "깨달음" the notes written on them.
// One component serves the exercise history sheet and both practice libraries.

export type VideoItemKind = 'exercise' | 'skill' | 'flexibility';

const grey = argb(0xff999999);
const noteGrey = argb(0xff666666);
const border = argb(0xffeeeeee);
/** The practice libraries' accent. */
export const libraryAccent = argb(0xff7c4dff);

const loadTimeoutMs = 8000;

async function loadVideos(queryKey: VideoQueryKey, itemId: number): Promise<ExerciseVideoRecord[]> {
  const list = await fetchItemVideoLinks(queryKey, itemId, { access: sessionAccess, timeoutMs: loadTimeoutMs });
  if (list.kind === 'refused') throw new ShownError(statusFailureText('영상 불러오기', list.status));
  if (list.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (list.kind === 'malformed') throw new ShownError(malformedAnswerText);
  return list.data;
}

interface VideoTabContentProps {
  itemId: number;
  queryKey: VideoQueryKey;
  accent: string;
}

/** Loads the links once when it is created; a new visit creates it, and loads, again. */
export function VideoTabContent({ itemId, queryKey, accent }: VideoTabContentProps) {
  const [sub, setSub] = useState(0);
  // A failed load says so with "다시 시도" instead of passing for an item without links.
  const remote = useRemote(() => loadVideos(queryKey, itemId), [queryKey, itemId]);
  const videos = AsyncValue.valueOf(remote.value) ?? [];
  const loading = remote.value.state === 'loading';

  return (
    <div data-testid="video-tab" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '12px 16px 0' }}>
      <SegmentedTabBar tabs={['미리보기', '깨달음']} index={sub} onChange={setSub} color={accent} label="영상 보기" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 12, paddingBottom: 16 }}>
        {remote.value.state === 'error' ? (
          <ErrorRetryView message={remote.value.error} onRetry={() => void remote.reload()} padding="40px 0" />
        ) : sub === 0 ? (
          <PreviewList videos={videos} loading={loading} accent={accent} />
        ) : (
          <InsightList videos={videos} />
        )}
      </div>
    </div>
  );
}

function CenteredText({ text }: { text: string }) {
  return <div style={{ textAlign: 'center', color: grey, fontSize: 14, padding: '40px 0' }}>{text}</div>;
}

function PreviewList({ videos, loading, accent }: { videos: ExerciseVideoRecord[]; loading: boolean; accent: string }) {
  if (loading) return <LoadingView padding="40px 0" color={accent} />;
  if (videos.length === 0) return <CenteredText text="영상이 없습니다" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {videos.map((v, i) => (
        <VideoLinkCard key={i} video={v} />
      ))}
    </div>
  );
}

const linkCardBox = { display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'left', border: `1px solid ${border}`, borderRadius: 10, minHeight: 56 } as const;

const VideoLinkCard = memo(function VideoLinkCard({ video }: { video: ExerciseVideoRecord }) {
  const thumb = ytThumb(video.videoUrl);
  const label = platformLabel(video.videoUrl);
  const open = () => {
    // Only http and https links open, outside the app; the result is not looked at.
    if (video.videoUrl !== '') void openExternalUrl(video.videoUrl);
  };
  return (
    <AppCard testId="video-link-card" ariaLabel={`${label} 영상 열기`} onTap={open} haptic={false} padding={0} style={linkCardBox}>
      {thumb !== '' && <Thumbnail src={thumb} />}
      <div style={{ flex: 1, minWidth: 0, padding: '8px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
        <span
          style={{
            alignSelf: 'flex-start',
            fontSize: 10,
            fontWeight: 700,
            color: AppColors.secondaryText,
            background: AppColors.chipGrey,
            borderRadius: 6,
            padding: '2px 6px',
          }}
        >
          {label}
        </span>
        {video.insight !== '' && (
          <span className={clampTwoLines} style={{ fontSize: 12, color: noteGrey, lineHeight: 1.35 }}>
            {video.insight}
          </span>
        )}
      </div>
    </AppCard>
  );
});

/** 80 × 56, cropped to fill; a thumbnail that fails to load leaves an empty space. */
function Thumbnail({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 80, height: 56, flexShrink: 0, borderTopLeftRadius: 9, borderBottomLeftRadius: 9, alignSelf: 'center' } as const;
  if (failed) return <div data-testid="video-thumb-empty" style={box} />;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      data-testid="video-thumb"
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

function InsightList({ videos }: { videos: ExerciseVideoRecord[] }) {
  const notes = videos.filter((v) => v.insight !== '');
  if (notes.length === 0) return <CenteredText text="깨달음이 없습니다" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {notes.map((v, i) => (
        <div key={i} data-testid="video-insight" style={{ border: `1px solid ${border}`, borderRadius: 10, padding: '10px 12px', background: '#ffffff' }}>
          <div style={{ fontSize: 13, color: AppColors.ink, lineHeight: 1.45, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{v.insight}</div>
          <div style={{ marginTop: 6, fontSize: 11, color: grey }}>{createdDate(v.createdAt)}</div>
        </div>
      ))}
    </div>
  );
}

const kinds: Record<VideoItemKind, { queryKey: VideoQueryKey; missing: string }> = {
  exercise: { queryKey: 'exercise_id', missing: '운동 정보가 없습니다' },
  skill: { queryKey: 'skill_id', missing: '기술 정보가 없습니다' },
  flexibility: { queryKey: 'flexibility_id', missing: '유연성 정보가 없습니다' },
};

/**
 * The "영상" tab of an item sheet. An item without an id shows its kind's notice and makes
 * no request. The libraries pass their violet accent; the exercise history uses the app's.
 */
export function VideoTab({ kind, itemId, accent }: { kind: VideoItemKind; itemId: number | null | undefined; accent?: string }) {
  const info = kinds[kind];
  if (itemId === null || itemId === undefined || !Number.isInteger(itemId)) return <CenteredText text={info.missing} />;
  return (
    <VideoTabContent
      key={`${info.queryKey}:${itemId}`}
      itemId={itemId}
      queryKey={info.queryKey}
      accent={accent ?? (kind === 'exercise' ? AppColors.accent : libraryAccent)}
    />
  );
}
