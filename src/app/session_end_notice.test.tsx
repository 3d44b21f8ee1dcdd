import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetAuthMemoryForTest } from '../services/auth';
import { sessionNotice } from '../services/session_notice';
import { renderApp } from '../test/render_app';
import { uninstallFetchStub } from '../test/fetch_stub';
import { signInAs, startStandIn } from '../test/stand_in';
import { changeLostText } from './login_screen';
import { testDisplayViews } from '../today/test_fixtures';
import { TodayScreen } from '../today/today_screen';

// A change met by the end of the session is not lost without a word: the sign-in screen that
// follows says that it was not saved.

afterEach(() => {
  uninstallFetchStub();
  resetAuthMemoryForTest();
  // The notice outlives a rendered app, so a leftover one could reach the next test.
  sessionNotice.clear();
});

it('a completion whose session could not be refreshed ends on the sign-in screen, which says the change was not saved', async () => {
  const standIn = await startStandIn();
  await signInAs(standIn);
  const user = userEvent.setup();
  renderApp(() => <TodayScreen views={testDisplayViews} />);
  const [card] = await screen.findAllByTestId('today-card');
  // Expired only after a card has loaded, so the tap below, not the first load, runs into the
  // ended session.
  await standIn.request('/__test/expire-tokens', { method: 'POST' });
  await standIn.request('/__test/fail-refresh', { method: 'POST', body: JSON.stringify({ count: 5 }) });

  await user.click(within(card!).getAllByTestId('set-circle')[0]!);
  expect(await screen.findByText(changeLostText)).toBeInTheDocument();
  // Polled, as the text may show before the today route is gone.
  await waitFor(() => expect(screen.queryByTestId('today-screen')).not.toBeInTheDocument());
});
