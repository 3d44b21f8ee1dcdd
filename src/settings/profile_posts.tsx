import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { AsyncValue } from '../lib/async_value';
import { checkTextLength, maxPostLength } from '../lib/field_bounds';
import type { JsonObject } from '../lib/json';
import { confirmWrite, retryWrite, type ConfirmedWrite } from '../services/confirmed_write';
import { showAppSheet } from '../ui/kit/app_components';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import type { RouteHandle } from '../ui/navigation/navigator';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { AddRetry } from './add_retry';
import { accentInk, boxGround, secondaryText } from './page_colours';
import { commentsLabel, fetchPosts, postDate, type PostRecord } from './profile_api';
import { idsOf, postAddWrite, postDeleteWrite } from './profile_writes';
import { PostCommentsSheet } from './post_comments_sheet';

// The profile's own posts. A read that fails keeps what was shown (a first read that fails
// offers a retry, never "none"); writes go through the shared write path, and a post's text stays
// in its sheet until the server holds it.

export function PostsSection({ userId, generation }: { userId: string | null; generation: JsonObject }) {
  const mounted = useMountedRef();
  // Read again after every profile load (a new `generation`); without a user id there is nothing to read.
  const posts = useRemote(async (): Promise<PostRecord[]> => (userId ? fetchPosts(userId) : []),
    // `generation` is not read: a new profile answer is what asks for the posts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId, generation],
  );
  const shown = AsyncValue.valueOf(posts.value);
  const list = shown ?? [];
  const reload = () => posts.reload({ silent: true });
  const [adds] = useState(() => new AddRetry<PostRecord[]>());
  const openSheet = useRef<RouteHandle | null>(null);

  /** Sends a post; true once the server holds it. */
  const submitPost = async (content: string): Promise<boolean> => {
    const result = await adds.send(content, (key) => postAddWrite(userId, content, key, idsOf(shown)));
    if (!mounted.current) return false;
    if (result.kind === 'saved') {
      if (result.state) posts.setData(result.state);
      else await reload();
      if (mounted.current) showSnackBar('게시했습니다');
      return true;
    }
    if (result.kind === 'not-saved') posts.setData(result.state);
    const retry = () => void submitPost(content).then((held) => held && openSheet.current?.pop(true));
    tellWriteResult(result, { retry });
    return false;
  };

  const createPost = async () => {
    await showAppSheet<boolean>((sheet) => <NewPostSheet sheet={sheet} submit={submitPost} opened={(s) => {
          openSheet.current = s;
        }} />, undefined, { label: '새 게시물' });
    // A sheet closed over an add whose outcome was not clear: the list shows what the server holds.
    if (mounted.current) void reload();
  };

  const runDelete = async (write: ConfirmedWrite<unknown, PostRecord[]>, how: typeof confirmWrite) => {
    const result = await how(write);
    if (!mounted.current) return;
    if ((result.kind === 'saved' || result.kind === 'not-saved') && result.state) posts.setData(result.state);
    else if (result.kind !== 'unchecked') await reload();
    if (mounted.current && result.kind !== 'saved') tellWriteResult(result, { retry: () => void runDelete(write, retryWrite) });
  };

  // A post takes its comments with it: asked first, as every other delete of the app is.
  const deletePost = async (post: PostRecord) => {
    if (!(await confirmPostDelete(post)) || !mounted.current) return;
    await runDelete(postDeleteWrite(userId, post.id), confirmWrite);
  };

  const openComments = async (postId: number) => {
    await showAppSheet((sheet) => <PostCommentsSheet postId={postId} sheet={sheet} />, undefined, { heightFactor: 0.65, label: '댓글' });
    // The counts follow what was written in the sheet.
    if (mounted.current) void reload();
  };

  return (
    <section data-testid="posts">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ fontSize: 15, fontWeight: 800 }}>게시물</div>
        <Button startIcon={<AddRounded />} onClick={() => void createPost()} sx={{ color: accentInk, fontWeight: 700 }}>
          작성
        </Button>
      </div>
      {posts.value.state === 'error' && AsyncValue.valueOf(posts.value) === undefined ? (
        // Never read: "게시물이 없습니다" would not be true.
        <ErrorRetryView message="게시물을 불러오지 못했습니다" onRetry={() => void posts.reload()} padding="12px 0" />
      ) : shown === undefined ? (
        // Before the first answer: "게시물이 없습니다" would not be known yet.
        <LoadingView padding="12px 0" size={20} />
      ) : list.length === 0 ? (
        <Box sx={{ padding: '12px 0', fontSize: 13, color: secondaryText }}>게시물이 없습니다</Box>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {list.map((post, i) => (
            <Box key={`${post.id}-${i}`} data-testid="post" sx={(t) => ({ padding: '12px', borderRadius: '12px', background: boxGround(t) })}>
              <Box sx={{ fontSize: 14, color: 'text.primary', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{post.content}</Box>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
                <Box component="span" sx={{ fontSize: 11, color: secondaryText }}>
                  {postDate(post)}
                </Box>
                <span style={{ flex: 1 }} />
                <ButtonBase
                  onClick={() => void openComments(post.id)}
                  sx={{ gap: '4px', padding: '4px 8px', borderRadius: '8px', fontSize: 12, color: secondaryText }}
                >
                  <ChatBubbleOutlineRounded sx={{ fontSize: 16 }} />
                  {commentsLabel(post.commentCount)}
                </ButtonBase>
                <IconButton size="small" aria-label="게시물 삭제" onClick={() => void deletePost(post)}>
                  <DeleteOutlineRounded sx={{ fontSize: 18, color: secondaryText }} />
                </IconButton>
              </div>
            </Box>
          ))}
        </div>
      )}
    </section>
  );
}

function confirmPostDelete(post: PostRecord): Promise<boolean> {
  const message = post.commentCount > 0 ? `이 게시물과 댓글 ${post.commentCount}개를 삭제할까요?` : '이 게시물을 삭제할까요?';
  return showConfirmDialog({ title: '게시물 삭제', message });
}

interface NewPostSheetProps {
  sheet: RouteHandle;
  /** Sends the text; true once the server holds it. */
  submit: (content: string) => Promise<boolean>;
  opened: (sheet: RouteHandle | null) => void;
}

/** The "새 게시물" sheet; closes with true once the server holds the post. */
function NewPostSheet({ sheet, submit, opened }: NewPostSheetProps) {
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  useEffect(() => {
    opened(sheet);
    return () => opened(null);
  }, [opened, sheet]);
  const post = async () => {
    const content = text.trim();
    if (content === '') return void sheet.pop(false);
    const checked = checkTextLength(content, maxPostLength, '게시물');
    if (!checked.ok) return setError(checked.message);
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const held = await submit(content);
    busy.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (held) sheet.pop(true);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 16px' }}>
      <div style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>새 게시물</div>
      <TextField
        autoFocus
        multiline
        minRows={5}
        maxRows={5}
        placeholder="오늘 훈련·컨디션·생각…"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          setError(null);
        }}
        error={error !== null}
        helperText={error}
        slotProps={{ htmlInput: { 'aria-label': '새 게시물' } }}
      />
      <Button variant="contained" fullWidth disabled={sending} onClick={() => void post()}>
        게시
      </Button>
    </div>
  );
}
