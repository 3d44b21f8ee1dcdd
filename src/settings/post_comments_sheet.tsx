import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { AsyncValue } from '../lib/async_value';
import { describeFailure } from '../services/failure_text';
import type { RouteHandle } from '../ui/navigator';
import { showSnackBar } from '../ui/snack_bar';
import { AppColors } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
import { ErrorRetryView, LoadingView } from '../ui/remote_view';
import { useRemote } from '../ui/use_remote';
import { deleteAndReload, isCreated, profileApi, readComments } from './profile_api';

// One post's comments (`_PostCommentsSheet`). A failed read keeps what was shown; a comment that does not go through
// stays in the field, and a second send cannot start while one runs.

export function PostCommentsSheet({ postId }: { postId: number; sheet: RouteHandle }) {
  const mounted = useMountedRef();
  const comments = useRemote(async () => {
    const res = await profileApi.comments(postId);
    if (res.status !== 200) throw new Error(String(res.status));
    return readComments(res.body);
  }, [postId]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const list = AsyncValue.valueOf(comments.value);
  const _load = () => comments.reload({ silent: true });

  const _send = async () => {
    const content = input.trim();
    if (content === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const res = await profileApi.createComment(postId, content);
      if (!mounted.current) return;
      if (isCreated(res)) {
        setInput('');
        await _load();
      } else {
        showSnackBar(`댓글 실패 (${res.status})`);
      }
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const _delete = (id: number) => deleteAndReload(() => profileApi.deleteComment(id), '댓글', _load, () => mounted.current);

  let content;
  if (list === undefined && comments.value.state === 'loading') {
    content = <LoadingView padding={32} />;
  } else if (list === undefined && comments.value.state === 'error') {
    // Never read: "댓글이 없습니다" would not be true.
    content = <ErrorRetryView message="댓글을 불러오지 못했습니다" onRetry={() => void comments.reload()} padding={24} />;
  } else if (!list || list.length === 0) {
    content = <div style={{ padding: 24, textAlign: 'center', fontSize: 13, color: AppColors.secondaryText }}>댓글이 없습니다</div>;
  } else {
    content = list.map((c, i) => (
      <div key={`${c.id}-${i}`} data-testid="comment" style={{ display: 'flex', gap: 8, padding: 10, borderRadius: 10, background: AppColors.surfaceLow }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, fontWeight: 700, color: AppColors.ink }}>{c.author}</div>
          <div style={{ fontSize: 14, color: AppColors.ink, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {c.content}
            {c.replyCount > 0 && `\n↳ 답글 ${c.replyCount}`}
          </div>
        </div>
        <IconButton size="small" aria-label="댓글 삭제" onClick={() => void _delete(c.id)} sx={{ alignSelf: 'flex-start' }}>
          <DeleteOutlineRounded sx={{ fontSize: 18, color: AppColors.secondaryText }} />
        </IconButton>
      </div>
    ));
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: '0 16px 8px', fontSize: 17, fontWeight: 800, color: AppColors.ink }}>댓글</div>
      <div data-testid="comments" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
        {content}
      </div>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void _send();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 12px' }}
      >
        <InputBase
          value={input}
          onChange={(e) => setInput(e.target.value)}
          placeholder="댓글 작성…"
          inputProps={{ 'aria-label': '댓글 작성', enterKeyHint: 'send' }}
          sx={{ flex: 1, height: 40, padding: '0 16px', borderRadius: '999px', background: AppColors.chipGrey, fontSize: 14 }}
        />
        <IconButton
          type="submit"
          aria-label="댓글 보내기"
          disabled={sending}
          sx={{ width: 40, height: 40, background: AppColors.accent, '&:hover': { background: AppColors.accent }, '&.Mui-disabled': { background: AppColors.accent } }}
        >
          {sending ? <CircularProgress size={16} sx={{ color: '#ffffff' }} /> : <SendRounded sx={{ fontSize: 18, color: '#ffffff' }} />}
        </IconButton>
      </form>
    </div>
  );
}
