import { screen, waitFor, within } from '@testing-library/react';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';

// The libraries' component tests: the stand-in answering in-process, signed in as the demo
// user, with every request the app sends kept for the assertions.

export interface RecordedRequest {
  method: string;
  /** The path with its query. */
  path: string;
  body: unknown;
}

export interface RecordingStandIn extends Omit<InProcessStandIn, 'sent'> {
  sent: RecordedRequest[];
  /** The bodies sent with `method` to exactly `path`. */
  bodies(method: string, path: string): unknown[];
}

export async function startRecordingStandIn(): Promise<RecordingStandIn> {
  const standIn = await startStandIn();
  await signInAs(standIn);
  standIn.sent.length = 0;
  const sent = () => standIn.sent.map((r) => ({ method: r.method, path: r.path + r.query, body: r.body }));
  return {
    request: standIn.request,
    fault: standIn.fault,
    stub: standIn.stub,
    get sent() {
      return sent();
    },
    bodies: (method, path) => sent().filter((r) => r.method === method && r.path === path).map((r) => r.body),
  };
}

/** The practice card showing `name` (a card's accessible name holds all it shows, not the name alone). */
export function cardNamed(name: string): HTMLElement {
  const card = screen.queryAllByTestId('practice-card').find((c) => within(c).getByTestId('practice-card-name').textContent === name);
  if (!card) throw new Error(`no practice card named ${name}`);
  return card;
}

export const findCardNamed = (name: string): Promise<HTMLElement> => waitFor(() => cardNamed(name));
