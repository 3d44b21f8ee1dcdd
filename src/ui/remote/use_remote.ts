import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { AsyncValue, LoadSerial } from '../../lib/async_value';
import { describeFailure } from '../../services/failure_text';

// The one way a screen loads a remote answer: `useRemote(load, deps)` runs `load` when the deps
// change and on `reload()`, applies only the newest load's answer, and never touches state after
// the screen has gone. `load` throws to fail; the thrown error's text is what the screen shows
// (`ShownError` for a text of its own, `describeFailure` for the rest). Data that is here already
// (`landed`) is drawn in the first render instead of a loading frame.

interface Remote<T> {
  readonly value: AsyncValue<T>;
  /** Loads again. A silent reload keeps the shown data instead of showing the loading state. */
  reload(options?: { silent?: boolean }): Promise<void>;
  /** Replaces the shown data with a local change and voids the loads still running. */
  setData(update: T | ((current: T | undefined) => T)): void;
}

interface RemoteOptions<T> {
  /**
   * The data, when it is here already at the first render (a read started ahead that has
   * landed): drawn at once, and the first load is skipped. Null when it is not.
   */
  landed?: () => T | null;
}

export function useRemote<T>(load: () => Promise<T>, deps: DependencyList, { landed }: RemoteOptions<T> = {}): Remote<T> {
  const [value, setValue] = useState<AsyncValue<T>>(() => {
    const data = landed?.() ?? null;
    return data === null ? AsyncValue.loading() : AsyncValue.data(data);
  });
  // The first load is already here: the deps' first effect has nothing to fetch.
  const hadLanded = useRef(value.state === 'data');
  const serial = useRef(new LoadSerial());
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async ({ silent = false }: { silent?: boolean } = {}) => {
    const ticket = serial.current.next();
    if (!silent) setValue((v) => AsyncValue.loading(AsyncValue.valueOf(v)));
    try {
      const data = await loadRef.current();
      if (mounted.current && serial.current.isCurrent(ticket)) setValue(AsyncValue.data(data));
    } catch (error) {
      if (mounted.current && serial.current.isCurrent(ticket)) setValue((v) => AsyncValue.error(describeFailure(error), AsyncValue.valueOf(v)));
    }
  }, []);

  const setData = useCallback((update: T | ((current: T | undefined) => T)) => {
    serial.current.invalidate();
    setValue((v) => AsyncValue.data(typeof update === 'function' ? (update as (current: T | undefined) => T)(AsyncValue.valueOf(v)) : update));
  }, []);

  useEffect(() => {
    const loads = serial.current;
    mounted.current = true;
    if (hadLanded.current) hadLanded.current = false;
    else void reload();
    return () => {
      mounted.current = false;
      loads.invalidate();
    };
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { value, reload, setData };
}
