import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { afterPassing, startingWith } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import type { DietStore } from './diet_queue';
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
  let from = standIn.stub.sent.length;
  const since = () => standIn.stub.sent.slice(from);
  const harness: DietHarness = {
    standIn,
    store: null as unknown as DietStore,
    get sent() {
      return since().map((r) => `${r.method} ${r.path}${r.query}`);
    },
    get bodies() {
      return since().map((r) => r.body);
    },
    clear() {
      from = standIn.stub.sent.length;
    },
    loseAnswer(prefix) {
      const [method, path] = prefix.split(' ') as [string, string];
      standIn.stub.on(method, startingWith(path), afterPassing('network'));
    },
  };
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
