/*
 * Drives the water sheet inside the rendered app against an in-process server, from the taps down
 * to the requests sent and the list shown afterwards. Each test opens the sheet through one
 * helper, which signs in, hooks the fetch stub and waits for the first load to settle. The helper
 * hands back a harness that records requests and can drop an answer after the server has acted on
 * it. Faults set on the server cover the other failures: delays, refusals and malformed bodies.
 * The stub is removed after each test so that no hook reaches the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dateKey } from '../lib/dates';
import { uninstallFetchStub, type SentRequest } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import { dietShiftDate } from './diet_api';
import { showWaterSheet } from './water_sheet';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

// The water sheet against the stand-in's demo user: today 250, 500 and 250 ml; yesterday five drinks.

afterEach(uninstallFetchStub);

/**
 * Both dates are fixed once when the module loads, and the tests compare them with what the sheet
 * computes from the clock while they run.
 */
const today = dateKey(new Date());
const yesterday = dietShiftDate(today, -1);

interface Harness {
  standIn: InProcessStandIn;
  sent: { line: string; body: unknown; headers: Record<string, string> }[];
  /** Request lines whose answer has come back (or was lost), in order. */
  answered: string[];
  /** The next request whose "METHOD /path?query" starts so reaches the server, but its answer is lost. */
  loseAnswer(line: string): void;
}

/**
 * Opens the sheet for a day and returns once its first load has ended, in success or failure. The
 * before hook runs after sign-in and ahead of rendering, so a fault set there meets the first load
 * rather than the sign-in.
 */
async function openWater(date = today, { before }: { before?: (standIn: InProcessStandIn) => void } = {}): Promise<Harness> {
  const standIn = await startStandIn();
  await signInAs(standIn);
  before?.(standIn);
  const lost = new Set<string>();
  // Requests sent up to here, sign-in included, are left out of what the harness reports.
  const from = standIn.sent.length;
  const lineOf = (r: SentRequest) => `${r.method} ${r.path}${r.query}`;
  const h: Harness = {
    standIn,
    // A getter, so each read takes a fresh slice of the server's log; a plain array would stay as
    // it was when the sheet opened.
    get sent() {
      return standIn.sent.slice(from).map((r) => ({ line: lineOf(r), body: r.body, headers: r.headers }));
    },
    answered: [],
    loseAnswer: (line) => void lost.add(line),
  };
  standIn.stub.on(
    '*',
    /./,
    async (req, pass) => {
      // The request goes through to the server before its answer may be dropped. That order makes
      // a lost answer differ from a request that never arrived: the drink is stored, but the sheet
      // cannot know it.
      const answer = await pass();
      const line = lineOf(req);
      h.answered.push(line);
      // Matching by prefix lets a test name a delete without knowing the drink's id, as in "DELETE
      // /api/water/".
      const match = [...lost].find((prefix) => line.startsWith(prefix));
      if (match === undefined) return answer;
      // Each loss is used up by its first match, so a later retry of the same request gets its
      // answer.
      lost.delete(match);
      return 'network';
    },
    { always: true },
  );
  renderApp(() => <div>diet</div>);
  act(() => void showWaterSheet(undefined, date));
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  // The total stands for a day that was read and the alert for one that was not; accepting either
  // lets tests of a failed first load use this helper too.
  await waitFor(() => expect(sheet().queryByTestId('water-total') ?? sheet().queryByRole('alert')).not.toBeNull());
  return h;
}

/**
 * A function rather than a stored element, so each query looks at the sheet as it is rendered now.
 */
const sheet = () => within(screen.getByTestId('water-sheet'));
const rows = () => screen.queryAllByTestId('water-row');
/**
 * The bodies of the adds, in the order sent. The whole line must match, so deletes and reads of
 * the same path are left out.
 */
const posts = (h: Harness) => h.sent.filter((s) => s.line === 'POST /api/water').map((s) => s.body as Record<string, unknown>);

describe('the water sheet', () => {
  // The three drinks give 250 + 500 + 250 = 1000 ml, and 1000 / 4000 is 25 %.
  it('shows the day’s drinks with the total, the bar and the percentage, times in local HH:MM', async () => {
    await openWater();
    expect(sheet().getByTestId('water-total')).toHaveTextContent('1000 / 4000ml');
    expect(sheet().getByTestId('water-percent')).toHaveTextContent('25%');
    expect(sheet().getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    expect(screen.getAllByTestId('water-time').map((t) => t.textContent)).toEqual(['07:05', '09:40', '12:20']);
  });

  it('+250 sends the current instant and "water", and the list follows', async () => {
    const h = await openWater();
    // Taken before the tap, so the time sent can be compared with it; the check below leaves one
    // second of slack.
    const before = Date.now();
    await user.click(sheet().getByRole('button', { name: '+250 ml' }));
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('1250 / 4000ml'));
    const [body] = posts(h);
    expect(body).toMatchObject({ amount_ml: 250, beverage_type: 'water' });
    expect(String(body!.intake_time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(String(body!.intake_time))).toBeGreaterThanOrEqual(before - 1000);
    expect(rows()).toHaveLength(4);
  });

  // A null amount means the dialog must refuse the text. The padded " 330 " passes as 330, and
  // 5000 is the highest amount accepted.
  it.each([
    [' 330 ', 330],
    ['5000', 5000],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['99999999', null],
    ['', null],
  ])('"직접" with %j adds %s', async (typed, amount) => {
    const h = await openWater();
    await user.click(sheet().getByRole('button', { name: '직접' }));
    expect(await screen.findByText('직접 입력 (ml)')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: '물 양 (ml)' });
    expect(field).toHaveAttribute('placeholder', '예: 330');
    // The empty case leaves the field untouched and presses the add button straight away.
    if (typed !== '') await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: '추가' }));
    if (amount === null) {
      // Refused in the dialog with its reason, the typed text kept, nothing sent.
      expect(screen.getByText(typed === '' ? '물을 입력하세요' : '물은 1~5,000 ml 사이의 정수로 입력하세요')).toBeInTheDocument();
      expect(field).toHaveValue(typed);
      expect(posts(h)).toEqual([]);
      // Cancelling closes the dialog without a number, which must not turn into an add either.
      await user.click(screen.getByRole('button', { name: '취소' }));
      await waitFor(() => expect(screen.queryByText('직접 입력 (ml)')).not.toBeInTheDocument());
      expect(posts(h)).toEqual([]);
    } else {
      await waitFor(() => expect(screen.queryByText('직접 입력 (ml)')).not.toBeInTheDocument());
      await waitFor(() => expect(posts(h)).toEqual([expect.objectContaining({ amount_ml: amount })]));
    }
  });

  // Adds and deletes are blocked separately: an add in progress disables the chips, while a delete
  // disables the button of its own drink.
  it('during a held add the chips are disabled while a delete still works, and a refused add says so', async () => {
    const h = await openWater();
    // This fault only delays the add by 400 ms. The drink is still stored, which gives the time
    // needed to look at the chips and start a delete.
    h.standIn.fault({ pathPrefix: '/api/water', method: 'POST', status: 0, delayMs: 400 });
    await user.click(sheet().getByRole('button', { name: '+500 ml' }));
    for (const chip of ['+120 ml', '+250 ml', '+500 ml', '+1000 ml', '직접']) expect(sheet().getByRole('button', { name: chip })).toBeDisabled();
    await user.click(sheet().getAllByRole('button', { name: '250 ml 삭제' })[0]!);
    await waitFor(() => expect(h.sent.some((s) => s.line.startsWith('DELETE /api/water/'))).toBe(true));
    // Both writes count in the end: 1000 + 500 - 250 = 1250 ml.
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('1250 / 4000ml'));
    expect(sheet().getByRole('button', { name: '+500 ml' })).toBeEnabled();

    // An empty body offers no reason, so the message is built from the action and the status; the
    // 404 further down carries a detail text, and that is shown instead.
    h.standIn.fault({ pathPrefix: '/api/water', method: 'POST', status: 400, body: {} });
    await user.click(sheet().getByRole('button', { name: '+120 ml' }));
    expect(await screen.findByText('물 추가 실패 (400)')).toBeInTheDocument();
    h.standIn.fault({ pathPrefix: '/api/water/', method: 'DELETE', status: 404, body: { detail: '기록을 찾을 수 없습니다' } });
    await user.click(sheet().getAllByRole('button', { name: '500 ml 삭제' })[0]!);
    expect(await screen.findByText('기록을 찾을 수 없습니다')).toBeInTheDocument();
    // Neither refused write changed the server, so the total is still 1250 ml.
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('1250 / 4000ml'));
  });

  it('another day adds at 03:00 UTC of that day; a date picked during a held load shows its own list', async () => {
    // Starts on yesterday, so the sheet must send the fixed hour instead of the clock and then
    // switch to today with a read of yesterday still under way.
    const h = await openWater(yesterday);
    expect(rows()).toHaveLength(5);
    await user.click(sheet().getByRole('button', { name: '+250 ml' }));
    await waitFor(() => expect(posts(h)[0]).toMatchObject({ intake_time: `${yesterday}T03:00:00.000Z` }));
    await waitFor(() => expect(rows()).toHaveLength(6));

    // Yesterday's reload is held while today is picked: only today's list may show.
    h.standIn.fault({ pathPrefix: '/api/water', method: 'GET', status: 0, delayMs: 500 });
    await user.click(sheet().getByRole('button', { name: '+120 ml' }));
    await user.click(sheet().getByRole('button', { name: `날짜 ${yesterday}` }));
    await user.click(await screen.findByRole('gridcell', { name: String(new Date().getDate()) }, { timeout: 3000 }));
    await user.click(screen.getByRole('button', { name: '확인' }));
    // None of yesterday's adds count here: today still holds its own 1000 ml in three drinks.
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('1000 / 4000ml'));
    // Once yesterday's held answer is in, today's list still stands.
    const yesterdays = (lines: readonly string[]) => lines.filter((l) => l === `GET /api/water?date=${yesterday}`).length;
    // Waits until as many reads of yesterday have been answered as were sent. Without this the
    // last checks could pass simply because the late answer had not arrived yet.
    await waitFor(() => expect(yesterdays(h.answered)).toBe(yesterdays(h.sent.map((s) => s.line))));
    // Lets React apply whatever that late answer set off before the list is checked again.
    await act(async () => {});
    expect(sheet().getByTestId('water-total')).toHaveTextContent('1000 / 4000ml');
    expect(rows()).toHaveLength(3);
  });

  // The add itself succeeds here and only the read after it fails, so the sheet goes on showing
  // 1000 ml although the server holds more. The malformed body has status 200 and fails in the
  // answer reader, because its intakes are not a list.
  it.each([
    ['refused', { status: 500 }],
    ['malformed', { status: 200, body: { intakes: 'none' } }],
  ])('a %s load keeps the shown list without a word', async (_name, failure) => {
    const h = await openWater();
    h.standIn.fault({ pathPrefix: '/api/water', method: 'GET', ...failure });
    await user.click(sheet().getByRole('button', { name: '+250 ml' }));
    // The two reads are the opening load and the one after the add; waiting for the second keeps
    // the checks below from running too early.
    await waitFor(() => expect(h.sent.filter((s) => s.line.startsWith('GET /api/water'))).toHaveLength(2));
    await waitFor(() => expect(sheet().getByTestId('water-total')).toBeInTheDocument());
    expect(sheet().getByTestId('water-total')).toHaveTextContent('1000 / 4000ml');
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText(/실패|fault/)).not.toBeInTheDocument();
  });

  it.each([
    ['refused', { status: 500 }],
    ['malformed', { status: 200, body: { intakes: 'none' } }],
  ])('a %s first load says so with "다시 시도" instead of an empty day, and the retry shows the drinks', async (_name, failure) => {
    // The fault is set through the before hook because the first load starts as soon as the sheet
    // is shown.
    await openWater(today, { before: (standIn) => standIn.fault({ pathPrefix: '/api/water', method: 'GET', ...failure }) });
    expect(sheet().getByText('불러오기 실패')).toBeInTheDocument();
    // The empty-day text would claim that nothing was drunk, which a failed read cannot tell.
    expect(sheet().queryByText('기록이 없습니다')).not.toBeInTheDocument();
    expect(sheet().queryByTestId('water-total')).not.toBeInTheDocument();
    await user.click(sheet().getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('1000 / 4000ml'));
    expect(rows()).toHaveLength(3);
  });

  // The two cases look alike to the sheet until it reads the day back. In the first the drink is
  // found, giving 1250 ml and no message; in the second it is absent, so the total stays at 1000
  // ml and the user is told.
  it.each([
    ['the answer is lost after the server stored it', (h: Harness) => h.loseAnswer('POST /api/water'), '1250 / 4000ml', null],
    ['a 500 after the server stored nothing', (h: Harness) => h.standIn.fault({ pathPrefix: '/api/water', method: 'POST', status: 500, body: {} }), '1000 / 4000ml', '저장하지 못했습니다'],
  ])('+250 when %s: the day is read back and shown as the server holds it', async (_name, arrange, total, told) => {
    const h = await openWater();
    arrange(h);
    await user.click(sheet().getByRole('button', { name: '+250 ml' }));
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent(total));
    // The sheet enables the chips and reports the outcome in the same step, so once the button is
    // enabled a missing message means that none was given.
    await waitFor(() => expect(sheet().getByRole('button', { name: '+250 ml' })).toBeEnabled());
    if (told === null) expect(screen.queryByText(/저장하지|확인하지/)).not.toBeInTheDocument();
    else expect(await screen.findByText(told)).toBeInTheDocument();
  });

  it('a retry after an add told as not saved reads back first, so a later-stored add is not doubled', async () => {
    const h = await openWater();
    // The answer is lost and the read back fails too: the add is unconfirmed.
    h.loseAnswer('POST /api/water');
    // Set after the first load, so it meets the read that follows the lost add.
    h.loseAnswer(`GET /api/water?date=${today}`);
    await user.click(sheet().getByRole('button', { name: '+250 ml' }));
    expect(await screen.findByText('저장되었는지 확인하지 못했습니다')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('1250 / 4000ml'));
    // One add in all: the retry's read finds a drink with the same amount and the same instant,
    // and sends nothing more.
    expect(posts(h)).toHaveLength(1);
    const key = h.sent.find((s) => s.line === 'POST /api/water')!.headers['Idempotency-Key'];
    expect(key).toMatch(/.{8,}/);
  });

  // Here the read back shows that the drink is absent, so the retry does send again. Key and body
  // must be equal in both requests, which holds because the retry reuses the write built on the
  // first tap, its time included.
  it('a retry after a 500 sends the same add once, under the same key', async () => {
    const h = await openWater();
    h.standIn.fault({ pathPrefix: '/api/water', method: 'POST', status: 500, body: {} });
    await user.click(sheet().getByRole('button', { name: '+250 ml' }));
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('1250 / 4000ml'));
    const sends = h.sent.filter((s) => s.line === 'POST /api/water');
    expect(sends).toHaveLength(2);
    expect(sends[0]!.headers['Idempotency-Key']).toBe(sends[1]!.headers['Idempotency-Key']);
    expect(sends[0]!.body).toEqual(sends[1]!.body);
  });

  it('a delete whose answer is lost after the server deleted it shows it gone, with no failure text', async () => {
    const h = await openWater();
    h.loseAnswer('DELETE /api/water/');
    await user.click(screen.getAllByRole('button', { name: '250 ml 삭제' })[0]!);
    // The first 250 ml drink is gone on the server, which leaves 1000 - 250 = 750 ml.
    await waitFor(() => expect(sheet().getByTestId('water-total')).toHaveTextContent('750 / 4000ml'));
    await waitFor(() => expect(sheet().getAllByRole('button', { name: /ml 삭제$/ })[0]).toBeEnabled());
    expect(screen.queryByText(/저장하지|확인하지|실패/)).not.toBeInTheDocument();
  });

  // Yesterday's list was read and is still held when today's read fails, yet it must not appear
  // under today's date. The outcome is the failure view with no rows, unlike a failed reload of
  // the same day, which keeps its list.
  it('a day picked whose drinks cannot be read says so rather than showing none', async () => {
    const h = await openWater(yesterday);
    h.standIn.fault({ pathPrefix: '/api/water', method: 'GET', status: 500 });
    await user.click(sheet().getByRole('button', { name: `날짜 ${yesterday}` }));
    await user.click(await screen.findByRole('gridcell', { name: String(new Date().getDate()) }, { timeout: 3000 }));
    await user.click(screen.getByRole('button', { name: '확인' }));
    expect(await sheet().findByText('불러오기 실패')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});
