import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { setFetchImpl } from '../services/http';
import { renderApp } from '../test/render_app';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import type { DietStore } from './diet_provider';
import { DietScreen } from './diet_screen';

const user = userEvent.setup({ delay: null });

// Component tests of the diet tab against the in-process stand-in, signed in as the demo user,
// with every request recorded.

export interface DietHarness {
  standIn: InProcessStandIn;
  store: DietStore;
  /** "METHOD /path?query" of every request since the last `clear()`. */
  sent: string[];
  /** The JSON bodies of the requests, in the same order. */
  bodies: unknown[];
  clear(): void;
  /** The next request whose "METHOD /path" starts so reaches the server, but its answer is lost. */
  loseAnswer(prefix: string): void;
}

export async function renderDietScreen(): Promise<DietHarness> {
  const standIn = await startStandIn();
  await signInAs(standIn);
  const harness: DietHarness = {
    standIn,
    store: null as unknown as DietStore,
    sent: [],
    bodies: [],
    clear() {
      harness.sent.length = 0;
      harness.bodies.length = 0;
    },
    loseAnswer: (prefix) => void lost.add(prefix),
  };
  const lost = new Set<string>();
  setFetchImpl(async (input, init) => {
    const url = new URL(input, 'http://localhost');
    const line = `${init.method ?? 'GET'} ${url.pathname}${url.search}`;
    harness.sent.push(line);
    harness.bodies.push(typeof init.body === 'string' ? JSON.parse(init.body) : undefined);
    const answer = await standIn.request(input, init);
    const match = [...lost].find((prefix) => line.startsWith(prefix));
    if (match === undefined) return answer;
    lost.delete(match);
    throw new TypeError('connection lost');
  });
  function StoreProbe() {
    harness.store = useStore();
    return null;
  }
  renderApp(() => (
    <>
      <StoreProbe />
      <DietScreen />
    </>
  ));
  return harness;
}

/** Opens a sub page by its category pill and tab. */
export async function openSub(category: string, tab: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: category }));
  await user.click(screen.getByRole('tab', { name: tab }));
}

/** A meal card of the meal-plan editor by its label. */
export const mealCard = (label: string) => within(screen.getByRole('region', { name: label }));
