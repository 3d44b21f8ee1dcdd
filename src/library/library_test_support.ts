import { screen, waitFor, within } from '@testing-library/react';
import { setFetchImpl } from '../services/http';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';

// The libraries' component tests: the stand-in answering in-process, signed in as the demo
// user, with every request the app sends kept for the assertions.

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

export interface RecordingStandIn extends InProcessStandIn {
  sent: Sent[];
  /** The bodies sent with `method` to exactly `path`. */
  bodies(method: string, path: string): unknown[];
}

export async function startRecordingStandIn(): Promise<RecordingStandIn> {
  const standIn = await startStandIn();
  await signInAs(standIn);
  const sent: Sent[] = [];
  setFetchImpl((input, init) => {
    const url = new URL(input, 'http://localhost');
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    sent.push({ method: init.method ?? 'GET', path: url.pathname + url.search, body });
    return standIn.request(input, init);
  });
  return {
    ...standIn,
    sent,
    bodies: (method, path) => sent.filter((r) => r.method === method && r.path === path).map((r) => r.body),
  };
}

/** The practice card showing `name` (a card's accessible name holds all it shows, not the name alone). */
export function cardNamed(name: string): HTMLElement {
  const card = screen.queryAllByTestId('practice-card').find((c) => within(c).getByTestId('practice-card-name').textContent === name);
  if (!card) throw new Error(`no practice card named ${name}`);
  return card;
}

export const findCardNamed = (name: string): Promise<HTMLElement> => waitFor(() => cardNamed(name));
