/*
 * Renders the page and runs its three requests: the list read through useRemote, an add and a
 * delete. A stored add and an answered delete are followed by a new read, so the list shown comes
 * from the server and is not patched in place. A failed read puts its text where the list would
 * be, while a failed write is told in a snack bar. Both tabs and their counts are computed from
 * the one list read. After a request, state changes and messages wait on a check that the page is
 * still mounted.
 */
import { memo, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { AsyncValue } from '../lib/async_value';
import { storedTokenAccess } from '../services/api_request';
import { failureText, noAnswerText, ShownError, statusFailureText, writeFailureText } from '../services/failure_text';
import { appHubTabBar } from '../ui/kit/app_hub_tab_bar';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, argb } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { useRoute } from '../ui/navigation/navigator';
import { LoadingView, RemoteView } from '../ui/remote/remote_view';
import { addVideoLink, deleteVideoLink, fetchVideoPageLinks } from '../videos/exercise_videos_api';
import type { ExerciseVideoRecord } from '../videos/video_links';
import type { VideoItemKind } from '../videos/video_tab';
import { openVideoUrl, videoIdParam, thumbnailUrl } from './video_detail_links';
import { leadingIcon } from '../ui/kit/field_icon';
import { clampTwoLines } from '../ui/kit/text_clamp';

// The video links of one exercise, skill or flexibility item: all of them, and apart those that
// carry an insight; a link is added with an optional insight, deleted after a question, and
// opened outside the app.

const listTimeoutMs = 12_000;
const addTimeoutMs = 12_000;
const deleteTimeoutMs = 8000;

/**
 * kind and id name the item together: id 1 is one item as an exercise and another as a skill. name
 * is used for the title only.
 */
interface VideoDetailScreenProps {
  kind: VideoItemKind;
  id: number;
  name: string;
}

/** The links whose trimmed insight is not empty, in list order. */
function linksWithInsights(links: readonly ExerciseVideoRecord[]): ExerciseVideoRecord[] {
  // An insight of spaces alone counts as none, so it stays out of the second tab and its count.
  return links.filter((l) => l.insight.trim() !== '');
}

export function VideoDetailScreen({ kind, id, name }: VideoDetailScreenProps) {
  // Serves as the query key of the read and as a field name in the add's body: a skill with id 3
  // is sent under skill_id both times.
  const key = videoIdParam(kind);
  const [tab, setTab] = useState(0);
  const [url, setUrl] = useState('');
  const [insight, setInsight] = useState('');
  const [adding, setAdding] = useState(false);
  const shown = useMountedRef();
  const route = useRoute();

  // A new key or id runs the read again. The thrown texts become the message in place of the list,
  // with the status for a refusal and a general text when nothing answered.
  const links = useRemote(async () => {
    const list = await fetchVideoPageLinks(key, id, { access: storedTokenAccess, timeoutMs: listTimeoutMs });
    if (list.kind === 'refused') throw new ShownError(statusFailureText('불러오기', list.status));
    if (list.kind === 'no-answer') throw new ShownError(noAnswerText);
    // An answer that is not a list has always shown as no links.
    return list.kind === 'ok' ? list.data : [];
  }, [key, id]);
  const _load = () => links.reload();

  // Sends the typed link. On success it empties the fields, waits for the list to be read again
  // and then reports, so the message follows the new read. On failure the fields keep their text
  // for another try.
  const _add = async () => {
    const videoUrl = url.trim();
    // Spaces alone trim to an empty text and send nothing; a click while an add is running is
    // dropped.
    if (videoUrl === '' || adding) return;
    setAdding(true);
    try {
      // An insight left blank is sent as an empty string, not left out.
      const body = { video_url: videoUrl, insight: insight.trim(), [key]: id };
      const outcome = await addVideoLink(body, { access: storedTokenAccess, timeoutMs: addTimeoutMs });
      if (!shown.current) return;
      if (outcome.kind === 'ok') {
        setUrl('');
        setInsight('');
        await _load();
        // The reload was another wait, so the page may be gone by now.
        if (shown.current) showSnackBar('영상을 추가했습니다');
      } else {
        showSnackBar(outcome.kind === 'refused' ? failureText('추가', outcome) : noAnswerText);
      }
    } finally {
      // Runs after success, refusal, an early return and a throw alike; without it the button
      // would stay disabled and later adds would be dropped.
      if (shown.current) setAdding(false);
    }
  };

  // Asks first and sends nothing unless the user agrees. The link is not taken out of the list
  // here; it disappears through the reload.
  const _delete = async (linkId: number) => {
    if (!(await showConfirmDialog({ title: '영상 삭제', message: '이 영상 링크를 삭제할까요?' }))) return;
    const outcome = await deleteVideoLink(linkId, { access: storedTokenAccess, timeoutMs: deleteTimeoutMs });
    if (outcome.kind === 'no-answer') {
      // No answer: the link may still be there, so the user is told; nothing is read again.
      if (shown.current) showSnackBar(writeFailureText('영상 삭제', { error: new ShownError(noAnswerText) }));
      return;
    }
    if (!shown.current) return;
    // There is no return after the message: a refused delete goes on to the reload as well.
    if (outcome.kind === 'refused') showSnackBar(writeFailureText('영상 삭제', outcome));
    // The reload shows whether the link is gone.
    await _load();
  };

  // Counts stay those of the last good load while a reload runs or after it failed.
  const all = AsyncValue.valueOf(links.value) ?? [];
  const withInsights = linksWithInsights(all);

  // The list is taken from all and withInsights, not from the value RemoteView hands over, so it
  // matches the tab counts.
  const rest = (
    <RemoteView value={links.value} hideStale onRetry={() => void _load()} loading={<LoadingView padding="48px 0 0" color={AppColors.accent} />}>
      {() => <LinkList links={tab === 0 ? all : withInsights} onRefresh={_load} onDelete={(linkId) => void _delete(linkId)} />}
    </RemoteView>
  );

  // The form stands outside the part RemoteView swaps, so the fields stay in view while the list
  // loads or has failed. minHeight 0 lets the list area shrink below its content instead of
  // stretching the column.
  return (
    <ScreenFrame surface="white" title={`${name} 영상`} onBack={() => route?.maybePop()} bar={appHubTabBar({ index: tab, setIndex: setTab }, [`전체 ${all.length}`, `인사이트 ${withInsights.length}`])}>
      <div data-testid="video-detail-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8, borderBottom: `1px solid ${AppColors.hairline}` }}>
          <TextField
            hiddenLabel
            placeholder="YouTube / 영상 URL"
            value={url}
            onChange={(e) => setUrl(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': '영상 URL', inputMode: 'url' },
              input: { startAdornment: leadingIcon(LinkRounded) },
            }}
            fullWidth
          />
          <TextField hiddenLabel placeholder="인사이트 (선택)" value={insight} onChange={(e) => setInsight(e.target.value)} slotProps={{ htmlInput: { 'aria-label': '인사이트' } }} fullWidth />
          <Button variant="contained" disabled={adding} onClick={() => void _add()} aria-label="영상 추가">
            {adding ? <CircularProgress size={18} sx={{ color: '#ffffff' }} /> : '영상 추가'}
          </Button>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{rest}</div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Takes the same 96 by 64 box as the image, so the text beside it does not move when one replaces
 * the other.
 */
function _placeholder() {
  return (
    <div data-testid="video-placeholder" style={{ width: 96, height: 64, borderRadius: 8, background: argb(0xffe8e8e8), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <PlayArrowRounded sx={{ color: AppColors.accent }} />
    </div>
  );
}

/**
 * Shows the image when the link yields a thumbnail address, else the placeholder. The address is
 * built from the id without knowing whether a picture exists, so onError covers the case where
 * none loads.
 */
function Thumb({ url }: { url: string }) {
  const src = thumbnailUrl(url);
  // Not set back while the card stays mounted, so a broken image is not tried again on a later
  // render.
  const [failed, setFailed] = useState(false);
  if (src === null || failed) return _placeholder();
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      referrerPolicy="no-referrer"
      data-testid="video-thumb"
      onError={() => setFailed(true)}
      style={{ width: 96, height: 64, borderRadius: 8, objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}


/**
 * Shows one card per link, or the empty text, which comes without the pull gesture. The key is the
 * link's id; a link with id 0 gets its position instead ("n2" for the third), so several such
 * links do not share a key.
 */
const LinkList = memo(function _list({ links, onRefresh, onDelete }: { links: ExerciseVideoRecord[]; onRefresh: () => Promise<void>; onDelete: (id: number) => void }) {
  if (links.length === 0) return <div style={{ paddingTop: 48, textAlign: 'center', fontSize: 14, color: AppColors.muted }}>등록된 영상이 없습니다</div>;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {links.map((link, i) => (
          <div
            key={link.id || `n${i}`}
            role="button"
            tabIndex={0}
            data-testid="video-detail-card"
            onClick={() => link.videoUrl !== '' && void openVideoUrl(link.videoUrl)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 10, borderRadius: 12, border: `1px solid ${AppColors.hairline}`, background: '#ffffff', cursor: 'pointer' }}
          >
            <Thumb url={link.videoUrl} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span className={clampTwoLines} style={{ fontSize: 13, fontWeight: 600, color: AppColors.ink }}>{link.videoUrl}</span>
              {link.insight !== '' && <span className={clampTwoLines} style={{ fontSize: 12, color: AppColors.muted }}>{link.insight}</span>}
            </div>
            <IconButton
              aria-label="영상 삭제"
              onClick={(e) => {
                // The button lies inside the clickable card; without this a click on it would open
                // the video too.
                e.stopPropagation();
                onDelete(link.id);
              }}
            >
              <DeleteOutlineRounded sx={{ color: AppColors.muted }} />
            </IconButton>
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
});
