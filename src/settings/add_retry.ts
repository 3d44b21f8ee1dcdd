import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite, type WriteResult } from '../services/confirmed_write';

// The user's obvious retry of an add whose outcome was unclear is to send the same text again:
// that goes as a retry of the same add (its key, and a read-back first that sends nothing when
// the server has it already), so it never stores the text twice.

export class AddRetry<S> {
  private unclear: { content: string; write: ConfirmedWrite<unknown, S> } | null = null;

  /** Sends `content`, made into a write by `make` (given the add's key) unless it retries the last unclear one. */
  async send(content: string, make: (key: string) => ConfirmedWrite<unknown, S>): Promise<WriteResult<unknown, S>> {
    const again = this.unclear?.content === content ? this.unclear.write : null;
    const write = again ?? make(newIdempotencyKey());
    const result = await (again ? retryWrite(write) : confirmWrite(write));
    this.unclear = result.kind === 'not-saved' || result.kind === 'unchecked' ? { content, write } : null;
    return result;
  }
}
