/**
 * Checks when the refresh-rate request reaches the host plugin. The mock factory is moved above
 * the imports, so the state it uses has to come from `vi.hoisted`. It reads the two flags at call
 * time, which lets a row set them just before calling.
 */
const host = vi.hoisted(() => ({ native: true, available: true, setHighestRefreshRate: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => host.native, isPluginAvailable: (name: string) => host.available && name === 'TrelvinDisplay' },
  registerPlugin: () => ({ setHighestRefreshRate: host.setHighestRefreshRate }),
}));

import { requestHighRefreshRate } from './display';

describe('the display refresh rate', () => {
  // Clears the call count between rows but keeps the mock's async implementation.
  beforeEach(() => host.setHighestRefreshRate.mockClear());

  it.each([
    ['on Android with the host plugin', true, true, 1],
    ['on Android without it', true, false, 0],
    ['in a browser', false, true, 0],
  ])('is asked for %s', async (_name, native, available, calls) => {
    host.native = native;
    host.available = available;
    await requestHighRefreshRate();
    expect(host.setHighestRefreshRate).toHaveBeenCalledTimes(calls);
  });
});
