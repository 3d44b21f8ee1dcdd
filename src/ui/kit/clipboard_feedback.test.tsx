/*
 * Checks what copyAndTell resolves with and what it shows when a copy works, is refused, or
 * outlives its screen. The clipboard plugin and the snack bar are both mocks, so the tests read
 * the calls made to them.
 */
import { copyAndTell, copyFailedText } from './clipboard_feedback';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factories need
 * these mocks by then.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_: { string: string }) => undefined), snack: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: clipboard.write } }));
vi.mock('./snack_bar', () => ({ showSnackBar: clipboard.snack }));

describe('copyAndTell', () => {
  beforeEach(() => {
    clipboard.write.mockReset();
    clipboard.snack.mockReset();
  });

  it('copies and says so with the screen’s line', async () => {
    expect(await copyAndTell('주간 기록', { copiedText: '주간 기록을 복사했습니다', durationMs: 2000 })).toBe(true);
    expect(clipboard.write).toHaveBeenCalledWith({ string: '주간 기록' });
    expect(clipboard.snack.mock.calls).toEqual([['주간 기록을 복사했습니다', { durationMs: 2000 }]]);
  });

  it('says the copy failed when the clipboard refuses it', async () => {
    clipboard.write.mockRejectedValueOnce(new Error('denied'));
    expect(await copyAndTell('일지', { copiedText: '복사했습니다' })).toBe(false);
    expect(clipboard.snack.mock.calls).toEqual([[copyFailedText, undefined]]);
  });

  it('says nothing once the screen that copied has gone', async () => {
    // The copy must fail here: a success without copiedText would be silent even with the screen
    // still there.
    clipboard.write.mockRejectedValueOnce(new Error('denied'));
    expect(await copyAndTell('일지', { isShown: () => false })).toBe(false);
    expect(clipboard.snack).not.toHaveBeenCalled();
  });
});
