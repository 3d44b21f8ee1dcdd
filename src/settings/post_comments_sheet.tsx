/*
 * Shows one post's comments in a scrolling list with a field below for adding one and a delete
 * button on each row. Rows are drawn from the remote value in `comments`; sends and deletes put
 * the list that came back with their result into it, or read the list again when there is none.
 * Sending goes from the form through `send`, which checks the text, to `sendComment`, which does
 * the write and can be run again by a retry. Both writes stop touching state once the sheet is
 * gone.
 */
import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { AsyncValue } from '../lib/async_value';
import { checkTextLength, maxCommentLength } from '../lib/field_bounds';
import { confirmWrite, retryWrite, type ConfirmedWrite } from '../services/confirmed_write';
import type { RouteHandle } from '../ui/navigation/navigator';
import { ErrorRetryView, LoadingView, RemoteView } from '../ui/remote/remote_view';
import { AppColors } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { AddRetry } from './add_retry';
import { fetchComments, type CommentRecord } from './profile_api';
import { commentAddWrite, commentDeleteWrite, idsOf } from './profile_writes';

// One post's comments (`_PostCommentsSheet`). A failed read keeps what was shown; writes go
// through the shared write path; a comment that does not go through stays in the field, and a
// second send cannot start while one runs.

export function PostCommentsSheet({ postId }: { postId: number; sheet: RouteHandle }) {
  const mounted = useMountedRef();
  const comments = useRemote(() => fetchComments(postId), [postId]);
  const [input, setInput] = useState('');
  // Null means no message; a text here also marks the field as invalid for screen readers.
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A ref beside the `sending` state: it changes at once, so a second submit before the next
  // render already sees it, while the state drives the spinner and the disabled button.
  const busy = useRef(false);
  // The lazy initializer makes one AddRetry for the sheet's whole life, so a retry reaches the
  // same object as the first send.
  const [adds] = useState(() => new AddRetry<CommentRecord[]>());
  // Undefined until some list has been read.
  const list = AsyncValue.valueOf(comments.value);
  const reload = () => comments.reload({ silent: true });

  const sendComment = async (content: string) => {
    busy.current = true;
    setSending(true);
    // The ids of the list on screen go along with the write, together with the key that AddRetry
    // hands to the callback.
    const result = await adds.send(content, (key) => commentAddWrite(postId, content, key, idsOf(list)));
    busy.current = false;
    // The sheet may have been closed during the await; `busy` is cleared first, the state setters
    // are skipped.
    if (!mounted.current) return;
    setSending(false);
    if (result.kind === 'saved') {
      // The field is emptied only here, so every other outcome leaves the text to be sent again.
      setInput('');
      if (result.state) comments.setData(result.state);
      else await reload();
      return;
    }
    // The comment was not stored, but the result still brings a list, which replaces the one
    // shown.
    if (result.kind === 'not-saved') comments.setData(result.state);
    // The retry sends the `content` captured here, not what the field holds by then, and does
    // nothing while another send runs.
    const retry = () => {
      if (!busy.current) void sendComment(content);
    };
    tellWriteResult(result, { retry });
  };

  const send = () => {
    const content = input.trim();
    // Blank text is dropped without a message; "  " trims to "" and ends here.
    if (content === '' || busy.current) return;
    const checked = checkTextLength(content, maxCommentLength, '댓글');
    // A text that fails the length check gets its message under the field, and no request is made.
    if (!checked.ok) return setError(checked.message);
    void sendComment(content);
  };

  // `how` runs the write: `confirmWrite` for the first try, `retryWrite` for a retry of the same
  // write object.
  const runDelete = async (write: ConfirmedWrite<unknown, CommentRecord[]>, how: typeof confirmWrite) => {
    const result = await how(write);
    if (!mounted.current) return;
    // Either outcome may carry a list. Without one, and for other kinds of result, the list is
    // read again; "unchecked" alone leaves it untouched.
    if ((result.kind === 'saved' || result.kind === 'not-saved') && result.state) comments.setData(result.state);
    else if (result.kind !== 'unchecked') await reload();
    // Mounted is tested again because the reload above also waits. A delete that worked says
    // nothing: the updated list shows it.
    if (mounted.current && result.kind !== 'saved') tellWriteResult(result, { retry: () => void runDelete(write, retryWrite) });
  };

  // Row keys join id and index because `readComments` gives 0 to a comment without a usable id, so
  // two rows could share an id.
  const content = (
    <RemoteView
      value={comments.value}
      onRetry={() => void comments.reload()}
      loading={<LoadingView padding={32} />}
      // Never read: "댓글이 없습니다" would not be true.
      error={(_, retry) => <ErrorRetryView message="댓글을 불러오지 못했습니다" onRetry={retry} padding={24} />}
    >
      {(shown) =>
        shown.length === 0 ? (
          <div style={{ padding: 24, textAlign: 'center', fontSize: 13, color: AppColors.secondaryText }}>댓글이 없습니다</div>
        ) : (
          shown.map((c, i) => (
            <div key={`${c.id}-${i}`} data-testid="comment" style={{ display: 'flex', gap: 8, padding: 10, borderRadius: 10, background: AppColors.surfaceLow }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 12, fontWeight: 700, color: AppColors.ink }}>{c.author}</div>
                <div style={{ fontSize: 14, color: AppColors.ink, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                  {c.content}
                  {c.replyCount > 0 && `\n↳ 답글 ${c.replyCount}`}
                </div>
              </div>
              <IconButton size="small" aria-label="댓글 삭제" onClick={() => void runDelete(commentDeleteWrite(postId, c.id), confirmWrite)} sx={{ alignSelf: 'flex-start' }}>
                <DeleteOutlineRounded sx={{ fontSize: 18, color: AppColors.secondaryText }} />
              </IconButton>
            </div>
          ))
        )
      }
    </RemoteView>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: '0 16px 8px', fontSize: 17, fontWeight: 800, color: AppColors.ink }}>댓글</div>
      <div data-testid="comments" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
        {content}
      </div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          send();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 12px' }}
      >
        <InputBase
          value={input}
          onChange={(e) => {
            setInput(e.target.value);
            // The message was about the earlier text, so any edit removes it; the next send checks
            // again.
            setError(null);
          }}
          placeholder="댓글 작성…"
          inputProps={{ 'aria-label': '댓글 작성', enterKeyHint: 'send', 'aria-invalid': error !== null, 'aria-describedby': error === null ? undefined : 'comment-error' }}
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
      {error !== null && (
        <div id="comment-error" role="alert" style={{ padding: '0 24px 12px', fontSize: 12, color: AppColors.error }}>
          {error}
        </div>
      )}
    </div>
  );
}
