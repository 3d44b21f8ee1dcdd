/*
 * Drives the rendered profile screen with user events and compares three views of the outcome:
 * what the page shows, which requests it sent, and what the server holds when asked directly
 * through `api`. The tests share `standIn` and `sent`, which are set up again before each one. A
 * test of a failed write opens the screen, arranges the failure, acts, and then checks all three
 * views. That order matters, because an arranged failure answers the next matching request and
 * could otherwise be spent on the first load. `loseAnswer` and `noAnswer` look alike to the
 * screen, but one leaves the write stored and the other does not; telling them apart takes a
 * read-back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showSnackBar } from '../ui/kit/snack_bar';
import { startingWith, uninstallFetchStub, type SentRequest } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import { ProfileScreen } from './profile_screen';

// The profile against the stand-in answering in-process, signed in as the demo user; every
// request the screen sends is recorded.

let standIn: InProcessStandIn;
/**
 * Shares its array with `standIn.sent`, so requests made later in a test show up here without
 * assigning it again.
 */
let sent: SentRequest[];

/** How one request is answered: `pass` runs it on the stand-in. */
type Answering = (pass: () => Promise<Response>) => Promise<Response>;

/** The next request of `method` to a path starting with `path` is answered by `answer`. */
const intercept = (method: string, path: string, answer: Answering) => standIn.stub.on(method, startingWith(`/api/astrel${path}`), (_req, pass) => answer(pass));
/** Stored, but the answer never arrives. */
const loseAnswer: Answering = async (pass) => {
  await pass();
  throw new TypeError('Failed to fetch');
};
const noAnswer: Answering = async () => {
  throw new TypeError('Failed to fetch');
};

beforeEach(async () => {
  standIn = await startStandIn();
  await signInAs(standIn);
  standIn.sent.length = 0;
  sent = standIn.sent;
});

// The stub replaces the global `fetch`, so it has to go before another test installs its own.
afterEach(() => uninstallFetchStub());

const api = (path: string, init: RequestInit = {}) =>
  standIn.request(`/api/astrel${path}`, { ...init, headers: { Authorization: `Bearer ${window.localStorage.getItem('auth_token')}`, 'Content-Type': 'application/json' } });
/**
 * The path must match exactly, so '/profile' does not count requests to '/profile/privacy',
 * although `intercept` and `fault`, which go by prefix, would catch both.
 */
const sentTo = (method: string, path: string) => sent.filter((r) => r.method === method && r.path === `/api/astrel${path}`);
const saveButton = () => screen.getByRole('button', { name: '저장' });

/**
 * The display name field is rendered once a profile has loaded, so after this the form is filled.
 * The posts are read separately and may still be on their way; tests that need them wait for them
 * on their own.
 */
async function open() {
  renderApp(() => <ProfileScreen />);
  await screen.findByLabelText('표시 이름');
}

describe('profile', () => {
  it('fills the form, follows the edited height with the BMI and saves what the form holds', async () => {
    // Stores the level in its long prefixed form. The form must still recognise it as '엘리트', and
    // the save below must send the short 'elite'.
    await api('/profile', { method: 'PATCH', body: '{"fitness_level":"profile.fitnessLevel.elite"}' });
    await open();
    expect(screen.getByLabelText('표시 이름')).toHaveValue('데모');
    expect(screen.getByLabelText('생일 (YYYY-MM-DD)')).toHaveValue('1994-05-17');
    expect(screen.getByRole('combobox', { name: '레벨' })).toHaveTextContent('엘리트');
    // Each tile's value and label are joined without a space in the text content, so '12친구' is the
    // value 12 followed by its label. The order is that of the tiles on the page.
    expect(screen.getAllByTestId('profile-stat').map((t) => t.textContent)).toEqual(['12친구', '3게시물', '78.4kg체중']);

    const user = userEvent.setup();
    const height = screen.getByLabelText('키 (cm)');
    await user.clear(height);
    await user.type(height, '180');
    expect(screen.getByTestId('bmi')).toHaveTextContent('BMI 24.1 · 과체중');
    // An emptied target weight is left out of the request: the expected body has no key for it,
    // and a null or a 0 would fail the comparison.
    await user.clear(screen.getByLabelText('목표 체중 (kg)'));
    await user.click(saveButton());
    expect(await screen.findByText('저장했습니다')).toBeInTheDocument();
    expect(JSON.parse(sentTo('PATCH', '/profile')[0]!.text!)).toEqual({
      display_name: '데모',
      bio: '주 4회 상하체 분할. 올해 목표는 스쿼트 140 kg.',
      current_city: '서울',
      favorite_quote: '꾸준함이 재능을 이긴다',
      fitness_level: 'elite',
      gender: 'male',
      height_cm: 180,
      birth_date: '1994-05-17',
    });
    // Parsing turns 180.0 into 180, so the comparison above cannot see the decimal point. Only the
    // raw text shows that the height is written as a decimal.
    expect(sentTo('PATCH', '/profile')[0]!.text).toContain('"height_cm":180.0');
    // The save is followed by a load, which the form shows.
    await waitFor(() => expect(sentTo('GET', '/profile')).toHaveLength(2));
  });

  it.each([
    ['a refusal', '프로필 불러오기 실패 (500)'],
    ['no answer', '네트워크 오류'],
  ])('shows %s with "다시 시도", keeps "저장" off, and recovers', async (kind, text) => {
    if (kind === 'a refusal') standIn.fault({ pathPrefix: '/api/astrel/profile', status: 500 });
    else {
      standIn.stub.on('*', /^\//, 'network');
    }
    // Not `open()`, which waits for a form field that does not appear while the load has failed.
    renderApp(() => <ProfileScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByLabelText('표시 이름')).toHaveValue('데모');
    expect(saveButton()).toBeEnabled();
  });

  it('shows the server\'s detail for a refused save and keeps what was typed', async () => {
    await open();
    const user = userEvent.setup();
    const birth = screen.getByLabelText('생일 (YYYY-MM-DD)');
    await user.clear(birth);
    await user.type(birth, '1994-02-30');
    await user.click(saveButton());
    expect(await screen.findByText('생일은 YYYY-MM-DD 형식의 날짜여야 합니다')).toBeInTheDocument();
    expect(birth).toHaveValue('1994-02-30');
  });

  it('sends the whole privacy map at a choice', async () => {
    await open();
    const city = screen.getByRole('radiogroup', { name: '도시 공개 범위' });
    await userEvent.click(within(city).getByRole('radio', { name: '비공개' }));
    await waitFor(() => expect(sentTo('PATCH', '/profile/privacy')).toHaveLength(1));
    expect(JSON.parse(sentTo('PATCH', '/profile/privacy')[0]!.text!)).toEqual({
      privacy_settings: { bio: 'public', birth_date: 'private', posts: 'public', current_city: 'private' },
    });
  });

  // Reads the map the server holds, so that a choice merely shown on the page cannot pass for a
  // stored one.
  const storedPrivacy = async () => ((await (await api('/profile')).json()) as { privacy_settings: Record<string, string> }).privacy_settings;

  // `told` is the message expected, or null when the screen must stay silent, and `stored` is the
  // level the server ends with. The choice made is 'friends' on an item that starts as 'public'.
  // With the lost answer the read-back finds 'friends', so the write counts as saved and there is
  // nothing to tell; in the other cases the page must go back to 'public'.
  it.each([
    { name: 'a 500, not stored', arrange: () => standIn.fault({ pathPrefix: '/api/astrel/profile/privacy', status: 500 }), told: '저장하지 못했습니다', stored: 'public' },
    { name: 'no answer, not stored', arrange: () => intercept('PATCH', '/profile/privacy', noAnswer), told: '저장하지 못했습니다', stored: 'public' },
    { name: 'a lost answer, stored', arrange: () => intercept('PATCH', '/profile/privacy', loseAnswer), told: null, stored: 'friends' },
    { name: 'a refusal', arrange: () => standIn.fault({ pathPrefix: '/api/astrel/profile/privacy', status: 400, body: { detail: '거절' } }), told: '거절', stored: 'public' },
  ])('a privacy choice under $name ends showing what the server holds', async ({ arrange, told, stored }) => {
    await open();
    const bio = screen.getByRole('radiogroup', { name: '소개 공개 범위' });
    arrange();
    // A line of the test's own, which stays when the outcome says nothing.
    act(() => showSnackBar('—'));
    await userEvent.click(within(bio).getByRole('radio', { name: '친구' }));
    if (told) expect(await screen.findByText(told)).toBeInTheDocument();
    await waitFor(() => expect(within(bio).getByRole('radio', { name: stored === 'public' ? '공개' : '친구' })).toHaveAttribute('aria-checked', 'true'));
    // The choice shows at once; its write goes out a frame later.
    await waitFor(async () => expect((await storedPrivacy()).bio).toBe(stored));
    if (!told) {
      // Read back, and nothing said.
      await waitFor(() => expect(sentTo('GET', '/profile')).toHaveLength(2));
      // Lets pending callbacks and React updates run, so that a message coming right after the
      // read-back would have had its turn before the dash is looked for.
      await act(async () => undefined);
      expect(screen.getByText('—')).toBeInTheDocument();
    }
  });

  // The failed choice is taken back on the page, so the retry must choose 'private' again before
  // sending. Sending alone would carry the old level.
  it('a retry of a privacy choice that was not saved stores it', async () => {
    await open();
    const bio = screen.getByRole('radiogroup', { name: '소개 공개 범위' });
    standIn.fault({ pathPrefix: '/api/astrel/profile/privacy', status: 500 });
    await userEvent.click(within(bio).getByRole('radio', { name: '비공개' }));
    await screen.findByText('저장하지 못했습니다');
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(within(bio).getByRole('radio', { name: '비공개' })).toHaveAttribute('aria-checked', 'true'));
    await waitFor(async () => expect((await storedPrivacy()).bio).toBe('private'));
  });

  it('two quick choices: a late refusal of the first never takes back the second', async () => {
    await open();
    const city = screen.getByRole('radiogroup', { name: '도시 공개 범위' });
    // The first PATCH stays open until `refuse` ends it, which makes sure the second choice is
    // made while the first is still in flight.
    standIn.stub.on('PATCH', '/api/astrel/profile/privacy', 'hold');
    const refuse = () => standIn.stub.release('/api/astrel/profile/privacy', { status: 400, body: { detail: '거절' } });
    await userEvent.click(within(city).getByRole('radio', { name: '친구' }));
    await waitFor(() => expect(sentTo('PATCH', '/profile/privacy')).toHaveLength(1));
    await userEvent.click(within(city).getByRole('radio', { name: '공개' }));
    // The second waits for the first to end.
    expect(sentTo('PATCH', '/profile/privacy')).toHaveLength(1);
    await act(async () => refuse());
    await waitFor(() => expect(sentTo('PATCH', '/profile/privacy')).toHaveLength(2));
    await waitFor(async () => expect((await storedPrivacy()).current_city).toBe('public'));
    expect(within(city).getByRole('radio', { name: '공개' })).toHaveAttribute('aria-checked', 'true');
    // The first was replaced by the second: nothing to tell about it.
    expect(screen.queryByText('거절')).toBeNull();
  });

  // All five fields are wrong at once, so one press must report each of them beside its own field.
  // Two of the texts are one character over their limit, 51 for 50 and 101 for 100, and '1e9'
  // reads as a number but exceeds 999.
  it('refuses fields out of bounds beside them and sends nothing until they are right', async () => {
    await open();
    const user = userEvent.setup();
    const cases: [string, string, string][] = [
      ['표시 이름', '가'.repeat(51), '표시 이름은 50자 이하로 입력하세요'],
      ['도시', 'x'.repeat(101), '도시는 100자 이하로 입력하세요'],
      ['키 (cm)', 'abc', '키는 50~300 cm 사이의 숫자로 입력하세요'],
      ['목표 체중 (kg)', '1e9', '목표 체중은 0보다 크고 999 kg 이하인 숫자로 입력하세요'],
      ['생일 (YYYY-MM-DD)', '1994-13-01', '생일은 YYYY-MM-DD 형식의 날짜여야 합니다'],
    ];
    for (const [label, text] of cases) {
      // The label must match in full, as '도시' is also the start of '도시 공개 범위', the name of a
      // privacy group on the same page.
      const field = screen.getByLabelText(label, { exact: true });
      await user.clear(field);
      // Pasted: typing 5,000 characters one by one is slow.
      await user.click(field);
      // Pasting goes to the focused element, hence the click before it.
      await user.paste(text);
    }
    await user.click(saveButton());
    for (const [label, text, message] of cases) {
      const field = screen.getByLabelText(label, { exact: true });
      expect(field).toHaveAccessibleDescription(message);
      expect(field).toHaveValue(text);
    }
    expect(sentTo('PATCH', '/profile')).toEqual([]);

    // Correcting one field removes its own message at once, but the other four are still wrong, so
    // the second press must send nothing either.
    await user.clear(screen.getByLabelText('표시 이름'));
    await user.type(screen.getByLabelText('표시 이름'), '민지');
    expect(screen.getByLabelText('표시 이름')).not.toHaveAccessibleDescription();
    await user.click(saveButton());
    expect(sentTo('PATCH', '/profile')).toEqual([]);
  });

  // `city` is what the server holds after the first attempt: '부산' if the save got through, '서울' if
  // it did not. The 500 is limited to PATCH so that the read-back can still succeed and prove the
  // save missing. With the GET cut off as well the outcome stays unknown, and the message has to
  // say so instead of claiming a failure.
  it.each([
    { name: 'a lost answer, stored', arrange: () => intercept('PATCH', '/profile', loseAnswer), told: '저장했습니다', city: '부산' },
    { name: 'a 500, not stored', arrange: () => standIn.fault({ pathPrefix: '/api/astrel/profile', method: 'PATCH', status: 500 }), told: '저장하지 못했습니다', city: '서울' },
    {
      name: 'no answer and no read-back',
      arrange: () => {
        intercept('PATCH', '/profile', noAnswer);
        intercept('GET', '/profile', noAnswer);
      },
      told: '저장되었는지 확인하지 못했습니다',
      city: '서울',
    },
  ])('a save under $name tells the truth, keeps what was typed and a retry stores it once', async ({ arrange, told, city }) => {
    await open();
    const user = userEvent.setup();
    const field = screen.getByLabelText('도시', { exact: true });
    await user.clear(field);
    await user.type(field, '부산');
    // Arranged after the form has loaded, since the last case also cuts off a GET of the profile
    // and would otherwise break the first load.
    arrange();
    await user.click(saveButton());
    expect(await screen.findByText(told)).toBeInTheDocument();
    expect(((await (await api('/profile')).json()) as { current_city: string }).current_city).toBe(city);
    expect(field).toHaveValue('부산');
    // The save turned out to be stored, so there is no retry to press.
    if (city === '부산') return;
    // Counted just before the retry, so the check below is that the click adds exactly one PATCH,
    // whatever the first attempt sent.
    const patches = sentTo('PATCH', '/profile').length;
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('저장했습니다')).toBeInTheDocument();
    expect(sentTo('PATCH', '/profile')).toHaveLength(patches + 1);
    expect(((await (await api('/profile')).json()) as { current_city: string }).current_city).toBe('부산');
  });
});

describe('posts and comments', () => {
  // Opens the comments of a post that has none. The default index 2 fits because that post's
  // button reads plain '댓글', while a post with comments has the count in the name, such as '댓글 2'.
  // Any other index must also point to a post without comments, or the lookups here fail.
  async function openComments(postIndex = 2) {
    await open();
    const post = (await screen.findAllByTestId('post'))[postIndex]!;
    await userEvent.click(within(post).getByRole('button', { name: '댓글' }));
    await screen.findByText('댓글이 없습니다');
  }

  it('a posts or comments read that fails before anything was read offers "다시 시도", not "none"', async () => {
    // The prefix ends in a slash, so it covers the list of a user's posts and the comments below a
    // post alike. The same fault can therefore be used for both halves of this test.
    standIn.fault({ pathPrefix: '/api/astrel/posts/', method: 'GET', status: 500 });
    await open();
    const posts = screen.getByTestId('posts');
    expect(await within(posts).findByRole('alert')).toHaveTextContent('게시물을 불러오지 못했습니다');
    expect(within(posts).queryByText('게시물이 없습니다')).toBeNull();
    await userEvent.click(within(posts).getByRole('button', { name: '다시 시도' }));
    const post = (await screen.findAllByTestId('post'))[2]!;

    // Arranged again because the first fault was spent on the posts read.
    standIn.fault({ pathPrefix: '/api/astrel/posts/', method: 'GET', status: 500 });
    await userEvent.click(within(post).getByRole('button', { name: '댓글' }));
    const sheet = await screen.findByTestId('app-sheet');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('댓글을 불러오지 못했습니다');
    await userEvent.click(within(sheet).getByRole('button', { name: '다시 시도' }));
    expect(await within(sheet).findByText('댓글이 없습니다')).toBeInTheDocument();
  });

  // A status of 200 is not enough for a read to count. One answer is valid JSON but an object
  // where a list is expected, the other cannot be parsed at all; both must lead to the error and
  // not to an empty list.
  it.each([
    ['a wrong-shaped', () => standIn.fault({ pathPrefix: '/api/astrel/posts/', method: 'GET', status: 200, body: { items: [] } })],
    [
      'a truncated',
      () => {
        // The text stops in the middle of a string, so parsing it throws.
        standIn.stub.on('*', startingWith('/api/astrel/posts/'), { status: 200, text: '[{"id": 1, "content": "스쿼' });
      },
    ],
  ])('a posts list with %s answer is told with "다시 시도", not shown as no posts', async (_kind, arrange) => {
    // Comes before `open()` here, because the posts are read as soon as the profile is shown.
    arrange();
    await open();
    const posts = screen.getByTestId('posts');
    expect(await within(posts).findByRole('alert')).toHaveTextContent('게시물을 불러오지 못했습니다');
    expect(within(posts).queryByText('게시물이 없습니다')).toBeNull();
    await userEvent.click(within(posts).getByRole('button', { name: '다시 시도' }));
    expect(await screen.findAllByTestId('post')).toHaveLength(3);
  });

  it('while the first posts read is out, the list shows that it is loading, not "none"', async () => {
    standIn.stub.on('GET', startingWith('/api/astrel/posts/'), 'hold');
    await open();
    const posts = screen.getByTestId('posts');
    // Makes sure the read has really gone out and is being held, so the loading state is checked
    // during the request and not before it.
    await waitFor(() => expect(standIn.stub.sent.some((r) => r.path.startsWith('/api/astrel/posts/'))).toBe(true));
    expect(within(posts).getByLabelText('불러오는 중')).toBeInTheDocument();
    expect(within(posts).queryByText('게시물이 없습니다')).toBeNull();
    // Answers with an empty list in place of the demo user's three posts. Only a completed read
    // with nothing in it may show the 'none' text.
    standIn.stub.releaseAll({ status: 200, body: [] });
    expect(await within(posts).findByText('게시물이 없습니다')).toBeInTheDocument();
  });

  it('asks before a post goes with its comments, and a "취소" sends nothing', async () => {
    await open();
    const user = userEvent.setup();
    const first = (await screen.findAllByTestId('post'))[0]!;
    await user.click(within(first).getByRole('button', { name: '게시물 삭제' }));
    const dialog = await screen.findByRole('dialog');
    // The question names the number of comments that would go too; the first post has two.
    expect(dialog).toHaveTextContent('이 게시물과 댓글 2개를 삭제할까요?');
    await user.click(within(dialog).getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(screen.getAllByTestId('post')).toHaveLength(3);

    // Looked up afresh, because the list may have been rendered again since the dialog closed.
    await user.click(within(screen.getAllByTestId('post')[0]!).getByRole('button', { name: '게시물 삭제' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(screen.getAllByTestId('post')).toHaveLength(2));
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // Two posts left would also be true if the wrong one had gone; the missing text shows it was
    // the chosen post.
    expect(screen.queryByText(/백 스쿼트 100 kg/)).toBeNull();
  });

  it('writes a post, which then shows', async () => {
    await open();
    await screen.findAllByTestId('post');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '작성' }));
    // Typed with two spaces at either end. The body checked below has none, so the text is trimmed
    // before it is sent.
    await user.type(await screen.findByRole('textbox', { name: '새 게시물' }), '  벤치 85 kg 성공  ');
    await user.click(screen.getByRole('button', { name: '게시' }));
    expect(await screen.findByText('게시했습니다')).toBeInTheDocument();
    expect(screen.getAllByTestId('post')[0]).toHaveTextContent('벤치 85 kg 성공');
    expect(JSON.parse(sentTo('POST', '/posts')[0]!.text!)).toEqual({ content: '벤치 85 kg 성공' });
  });

  // Goes from the profile to the user id, then to the list of posts, then to the comments of the
  // post at `postIndex`. The index counts in the server's order, which the tests take to be the
  // order on the page.
  const commentsOf = async (postIndex = 2) => {
    const posts = (await (await api(`/posts/${(await (await api('/profile')).json()).user_id}`)).json()) as { id: number }[];
    return ((await (await api(`/posts/${posts[postIndex]!.id}/comments`)).json()) as { content: string }[]).map((c) => c.content);
  };

  it('sends a comment once however often it is sent, keeps it when not saved, and counts it on the post', async () => {
    await openComments();
    const user = userEvent.setup();
    const input = screen.getByLabelText('댓글 작성');
    standIn.fault({ pathPrefix: '/api/astrel/posts/', method: 'POST', status: 500 });
    await user.type(input, '좋아요');
    await user.click(screen.getByRole('button', { name: '댓글 보내기' }));
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    expect(input).toHaveValue('좋아요');

    // Both sends are fired in one go, before the page has had time to answer the first. Only one
    // of them may become a request.
    await act(async () => {
      // The button and the keyboard's send key at once.
      screen.getByRole('button', { name: '댓글 보내기' }).click();
      input.closest('form')!.requestSubmit();
    });
    expect(await screen.findByTestId('comment')).toHaveTextContent('좋아요');
    // One for the attempt that got the 500 and one for the double send; a third would mean the
    // comment was sent twice.
    expect(sent.filter((r) => r.method === 'POST' && r.path.endsWith('/comments'))).toHaveLength(2);
    expect(input).toHaveValue('');
    expect(await commentsOf()).toEqual(['좋아요']);

    // Closes the sheet by its backdrop to see the post behind it, whose count must have gone from
    // none to 1.
    await act(async () => void screen.getByTestId('sheet-barrier').click());
    await waitFor(() => expect(within(screen.getAllByTestId('post')[2]!).getByRole('button', { name: '댓글 1' })).toBeInTheDocument());
  });

  // In both cases the comment is stored by the first send. With a working read-back the screen
  // finds it and finishes silently; without one it has to say that it does not know.
  it.each([
    { name: 'a lost answer', arrange: () => intercept('POST', '/posts/', loseAnswer), told: null },
    {
      name: 'a lost answer and no read-back',
      arrange: () => {
        intercept('POST', '/posts/', loseAnswer);
        intercept('GET', '/posts/', noAnswer);
      },
      told: '저장되었는지 확인하지 못했습니다',
    },
  ])('a comment stored under $name shows once, also after the obvious retry', async ({ arrange, told }) => {
    await openComments();
    const user = userEvent.setup();
    const input = screen.getByLabelText('댓글 작성');
    await user.type(input, '화이팅');
    arrange();
    await user.click(screen.getByRole('button', { name: '댓글 보내기' }));
    if (told) {
      expect(await screen.findByText(told)).toBeInTheDocument();
      expect(input).toHaveValue('화이팅');
      // The user simply presses send again with the text still there. The screen has to notice
      // that the comment is already stored, or the server would end up with two.
      await user.click(screen.getByRole('button', { name: '댓글 보내기' }));
    }
    expect(await screen.findByTestId('comment')).toHaveTextContent('화이팅');
    expect(input).toHaveValue('');
    expect(await commentsOf()).toEqual(['화이팅']);
  });

  // `left` is the number of posts that must remain, out of three, both on the page and on the
  // server. After the lost answer the post is really gone, so it must disappear without a message.
  it.each([
    { name: 'a lost answer', arrange: () => intercept('DELETE', '/posts/', loseAnswer), told: null, left: 2 },
    { name: 'a 500, not deleted', arrange: () => standIn.fault({ pathPrefix: '/api/astrel/posts/', method: 'DELETE', status: 500 }), told: '저장하지 못했습니다', left: 3 },
  ])('a post delete under $name ends showing what the server holds', async ({ arrange, told, left }) => {
    await open();
    const user = userEvent.setup();
    await user.click(within((await screen.findAllByTestId('post'))[1]!).getByRole('button', { name: '게시물 삭제' }));
    arrange();
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));
    if (told) expect(await screen.findByText(told)).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('post')).toHaveLength(left));
    const posts = (await (await api(`/posts/${(await (await api('/profile')).json()).user_id}`)).json()) as unknown[];
    expect(posts).toHaveLength(left);
  });

  it('a comment delete that was not done says so and keeps the comment; its retry deletes it', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(within((await screen.findAllByTestId('post'))[0]!).getByRole('button', { name: '댓글 2' }));
    expect(await screen.findAllByTestId('comment')).toHaveLength(2);
    // Nothing is deleted on the server, so the read-back still finds the comment and the failure
    // can be told for certain.
    intercept('DELETE', '/comments/', noAnswer);
    await user.click(screen.getAllByRole('button', { name: '댓글 삭제' })[1]!);
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    expect(screen.getAllByTestId('comment')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(1));
    // The second comment was the one deleted, so what remains must be the first one's text.
    expect(await commentsOf(0)).toEqual(['폼 좋아졌네요! 다음 주 102.5 가시죠']);
  });

  it('a comment over 5,000 characters is refused beside the field and not sent', async () => {
    await openComments();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('댓글 작성'));
    // One character over the limit of 5,000.
    await user.paste('가'.repeat(5001));
    await user.click(screen.getByRole('button', { name: '댓글 보내기' }));
    expect(screen.getByLabelText('댓글 작성')).toHaveAccessibleDescription('댓글은 5,000자 이하로 입력하세요');
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // `retry` says whether '게시' has to be pressed a second time. A lost answer alone is settled by
  // the read-back. In the last case the post is already stored although the screen cannot tell, so
  // the second press must not store another.
  it.each([
    { name: 'a lost answer', arrange: () => intercept('POST', '/posts', loseAnswer), told: '게시했습니다', retry: false },
    { name: 'a 500, not stored', arrange: () => standIn.fault({ pathPrefix: '/api/astrel/posts', method: 'POST', status: 500 }), told: '저장하지 못했습니다', retry: true },
    {
      name: 'a lost answer and no read-back',
      arrange: () => {
        intercept('POST', '/posts', loseAnswer);
        intercept('GET', '/posts/', noAnswer);
      },
      told: '저장되었는지 확인하지 못했습니다',
      retry: true,
    },
  ])('a post under $name is told truthfully and stored once after "게시" again', async ({ arrange, told, retry }) => {
    await open();
    await screen.findAllByTestId('post');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '작성' }));
    await user.type(await screen.findByRole('textbox', { name: '새 게시물' }), '데드리프트 140');
    arrange();
    await user.click(screen.getByRole('button', { name: '게시' }));
    expect(await screen.findByText(told)).toBeInTheDocument();
    // An unsettled or failed post keeps the editor open with its text, which is what makes the
    // second press possible.
    if (retry) {
      expect(screen.getByRole('textbox', { name: '새 게시물' })).toHaveValue('데드리프트 140');
      await user.click(screen.getByRole('button', { name: '게시' }));
      expect(await screen.findByText('게시했습니다')).toBeInTheDocument();
    }
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '새 게시물' })).toBeNull());
    // The three posts of the demo user and the new one. The filter below then checks the server
    // for exactly one copy, which the page alone would not prove.
    await waitFor(() => expect(screen.getAllByTestId('post')).toHaveLength(4));
    const posts = (await (await api(`/posts/${(await (await api('/profile')).json()).user_id}`)).json()) as { content: string }[];
    expect(posts.filter((p) => p.content === '데드리프트 140')).toHaveLength(1);
  });
});
