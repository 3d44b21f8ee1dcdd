/*
 * Checks the detail page on two levels. The first group mounts the whole screen over a stubbed
 * fetch, to follow failure, retry and odd documents through loading and drawing. The second
 * renders the body alone inside a chosen theme, since only a computed colour is in question.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme } from '../ui/theme/toolkit_themes';
import { ProgramDetailBody } from './program_detail_body';
import userEvent from '@testing-library/user-event';
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { ProgramDetailScreen } from './program_detail_screen';
import type { ProgramPageEnv } from './program_links';

const env: ProgramPageEnv = {
  links: { addToDiary: async () => undefined, openDiaryToProgram: async () => false },
  pages: { openDetail: async () => undefined, openEditor: async () => undefined },
};
const program = { id: 7, name: '5×5', weeks: [{ days: [{ exercises: [{ exercise_name: '스쿼트', sets: '5', reps: '5', rpe: 8 }] }] }] };

afterEach(uninstallFetchStub);

describe('program detail', () => {
  // The third case answers 200 with a list around the program. The list is not a program object,
  // so it gets the same text as a lost connection.
  it.each<[string, Answer, string]>([
    ['a refused load', { status: 500, body: { detail: '점검 중' } }, '프로그램을 찾을 수 없습니다 (500)'],
    ['no answer', 'network', '네트워크 오류'],
    ['an answer that is not a program', { status: 200, body: [program] }, '네트워크 오류'],
  ])('after %s says so, keeps the title it was given, and loads again on "다시 시도"', async (_case, answer, text) => {
    // Two answers for one path: the first load takes the failing one, and the retry gets the
    // program.
    new FetchStub().on('GET', '/api/astrel/programs/7', answer).on('GET', '/api/astrel/programs/7', { status: 200, body: program }).install();
    renderApp(() => <ProgramDetailScreen id={7} name="목록의 이름" env={env} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '목록의 이름' })).toBeInTheDocument();
    // The diary button needs a loaded program, so it is absent after a failed load.
    expect(screen.queryByRole('button', { name: '일지에 추가' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('5×5 · @8.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '5×5' })).toBeInTheDocument();
  });

  it('shows a document whose weeks, days and exercises hold other values than objects', async () => {
    // The null holds place 0, so the only usable week must be called W2.
    const odd = { name: 'x', weeks: [null, { days: ['D', { exercises: [7, { exercise_name: '풀업', tier: 'E' }] }] }] };
    new FetchStub().on('GET', '/api/astrel/programs/7', { status: 200, body: odd }).install();
    renderApp(() => <ProgramDetailScreen id={7} env={env} />);
    expect(await screen.findByText('풀업')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'W2' })).toBeInTheDocument();
    // The other-tier blue, deepened just enough for its white letter to read.
    expect(screen.getByTestId('tier-circle')).toHaveStyle({ backgroundColor: 'rgb(70, 105, 216)' });
  });
});

describe('program detail in either theme', () => {
  // Light expects a mid grey and dark a white at 70 percent, so a colour fixed in the body would
  // fail one of the rows.
  it.each([
    ['light', buildLightTheme, 'rgb(102, 102, 102)'],
    ['dark', buildDarkTheme, 'rgba(255, 255, 255, 0.7)'],
  ])('draws the description in the %s theme’s secondary text colour', (_mode, build, colour) => {
    render(
      <ThemeProvider theme={build()}>
        <ProgramDetailBody program={{ description: '기초 근력', weeks: program.weeks }} week={0} onWeek={() => undefined} />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('detail-description')).color).toBe(colour);
  });
});
