import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite, type WriteResult } from '../services/confirmed_write';

// The user's obvious retry of an add whose outcome was unclear is to send the same text again:
// that goes as a retry of the same add (its key, and a read-back first that sends nothing when
// the server has it already), so it never stores the text twice.

export class AddRetry<S> {
  private unclear: { content: string; write: ConfirmedWrite<unknown, S> } | null = null;
  private running: { content: string; result: Promise<WriteResult<unknown, S>> } | null = null;

  /**
   * Sends `content`, made into a write by `make` (given the add's key) unless it retries the last
   * unclear one. The same text sent again while it is on its way (the line's retry and the
   * button at once) waits for that send instead of starting another.
   */
  send(content: string, make: (key: string) => ConfirmedWrite<unknown, S>): Promise<WriteResult<unknown, S>> {
    if (this.running?.content === content) return this.running.result;
    const result = this.run(content, make);
    const running = { content, result };
    this.running = running;
    void result.finally(() => {
      if (this.running === running) this.running = null;
    });
    return result;
  }

  private async run(content: string, make: (key: string) => ConfirmedWrite<unknown, S>): Promise<WriteResult<unknown, S>> {
    const again = this.unclear?.content === content ? this.unclear.write : null;
    const write = again ?? make(newIdempotencyKey());
    const result = await (again ? retryWrite(write) : confirmWrite(write));
    this.unclear = result.kind === 'not-saved' || result.kind === 'unchecked' ? { content, write } : null;
    return result;
  }
}
