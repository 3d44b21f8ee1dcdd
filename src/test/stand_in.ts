import { createStandIn } from '../../server/app';
import { Auth } from '../services/auth';
import { FetchStub, type SentRequest } from './fetch_stub';

// The stand-in server answering in-process for component tests.

export interface StandInFault {
  pathPrefix: string;
  method?: string | null;
  status: number;
  delayMs?: number;
  count?: number;
  body?: unknown;
  /** Carry the request out, then spoil only its answer. */
  after?: boolean;
}

export interface InProcessStandIn {
  request(path: string, init?: RequestInit): Promise<Response>;
  /** Answers the next `count` (1) requests on a path with the status (and body). */
  fault(fault: StandInFault): void;
  /** The app's fetch: scripted rules first (a lost answer, a held one), the stand-in for the rest. */
  stub: FetchStub;
  /** Every request the app sent, in order. */
  sent: SentRequest[];
}

/** A fresh stand-in with the http layer pointed at it; call `uninstallFetchStub()` after the test. */
export async function startStandIn(): Promise<InProcessStandIn> {
  const standIn = createStandIn({ testMode: true });
  const request = (path: string, init?: RequestInit) => Promise.resolve(standIn.app.request(path, init));
  const stub = new FetchStub().passTo(request).install();
  return {
    request,
    stub,
    sent: stub.sent,
    fault: (f) => standIn.faults.add({ method: null, delayMs: 0, count: 1, ...f }),
  };
}

/** Signs in through the stand-in and puts the tokens where the session restores them from. */
export async function signInAs(standIn: InProcessStandIn, username = 'demo', password = 'trelvin-demo'): Promise<void> {
  const res = await standIn.request('/api/astrel/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const tokens = (await res.json()) as { access_token: string; refresh_token: string };
  window.localStorage.setItem('auth_token', tokens.access_token);
  window.localStorage.setItem('refresh_token', tokens.refresh_token);
  await Auth.tryRestore();
}
