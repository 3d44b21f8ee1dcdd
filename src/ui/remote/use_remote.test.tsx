/*
 * Drives useRemote and RemoteView together through small components whose loads the tests settle
 * by hand, so the order of answers is under control. A load goes from the hook's effect to an
 * AsyncValue, and RemoteView turns that into a spinner, data or an alert. The cases cover a late
 * answer to an old question, a failure before and after data, and data that is present at the
 * first render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ShownError } from '../../services/failure_text';
import { RemoteView } from './remote_view';
import { useRemote } from './use_remote';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The deps hold both load and q. Each test renders this once, so load keeps its identity across
 * state changes and only a change of q starts another load by itself.
 */
function Screen({ load }: { load: (q: string) => Promise<string> }) {
  const [q, setQ] = useState('a');
  const remote = useRemote(() => load(q), [load, q]);
  return (
    <>
      <button onClick={() => setQ('b')}>b</button>
      <button onClick={() => void remote.reload({ silent: true })}>silent</button>
      <RemoteView value={remote.value} onRetry={() => void remote.reload()}>
        {(text) => <span data-testid="shown">{text}</span>}
      </RemoteView>
    </>
  );
}

describe('useRemote with RemoteView', () => {
  it('applies only the newest answer when an older one arrives last', async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    render(<Screen load={(q) => answers[q as 'a' | 'b'].promise} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByText('b'));
    await act(async () => answers.b.resolve('B'));
    // The change to b ran the effect's cleanup and took a new ticket, so A arrives with an
    // outdated one and is dropped.
    await act(async () => answers.a.resolve('A'));
    expect(screen.getByTestId('shown')).toHaveTextContent('B');
  });

  it('shows a failure with 다시 시도, and keeps shown data through a later failure', async () => {
    let answer = deferred<string>();
    render(<Screen load={() => answer.promise} />);
    await act(async () => answer.reject(new ShownError('불러오기 실패 (500)')));
    expect(screen.getByRole('alert')).toHaveTextContent('불러오기 실패 (500)');
    // The load closure reads this variable when it is called, so the new promise must be in place
    // before the click; the old one would reject again.
    answer = deferred<string>();
    await userEvent.click(screen.getByText('다시 시도'));
    await act(async () => answer.resolve('first'));
    expect(screen.getByTestId('shown')).toHaveTextContent('first');
    answer = deferred<string>();
    await userEvent.click(screen.getByText('silent'));
    await act(async () => answer.reject(new Error('late')));
    // The error state carries the earlier data along, and RemoteView looks for data before it
    // looks for an error.
    expect(screen.getByTestId('shown')).toHaveTextContent('first');
  });

  it('draws data that has landed already in its first render, skips that load, and loads for the next deps', async () => {
    const loads: string[] = [];
    function Landed() {
      const [q, setQ] = useState('a');
      const remote = useRemote(
        () => {
          loads.push(q);
          return Promise.resolve(q.toUpperCase());
        },
        [q],
        { landed: () => 'here' },
      );
      return (
        <>
          <button onClick={() => setQ('b')}>b</button>
          <RemoteView value={remote.value} onRetry={() => undefined}>{(text) => <span data-testid="shown">{text}</span>}</RemoteView>
        </>
      );
    }
    render(<Landed />);
    expect(screen.getByTestId('shown')).toHaveTextContent('here');
    await act(async () => undefined);
    expect(loads).toEqual([]);
    await userEvent.click(screen.getByText('b'));
    expect(await screen.findByText('B')).toBeInTheDocument();
    // The first effect only cleared the landed flag, so 'a' was not loaded; the change of q ran
    // the effect again and loaded 'b'.
    expect(loads).toEqual(['b']);
  });

  it('loads as usual when nothing has landed', async () => {
    const answer = deferred<string>();
    function NotLanded() {
      const remote = useRemote(() => answer.promise, [], { landed: () => null });
      return <RemoteView value={remote.value} onRetry={() => undefined}>{(text) => <span data-testid="shown">{text}</span>}</RemoteView>;
    }
    render(<NotLanded />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer.resolve('later'));
    expect(screen.getByTestId('shown')).toHaveTextContent('later');
  });
});
