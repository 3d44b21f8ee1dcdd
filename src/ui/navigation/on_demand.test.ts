/*
 * Holds one load open through a captured resolver, checks that an overlapping call gets null, then
 * settles it and checks that loading works again.
 */
import { loadOnDemand } from './on_demand';

describe('loadOnDemand', () => {
  it('ignores a second tap while the first one’s code is on its way, and loads again afterwards', async () => {
    let arrive!: (value: string) => void;
    const first = loadOnDemand(() => new Promise<string>((r) => (arrive = r)));
    await expect(loadOnDemand(async () => 'second')).resolves.toBeNull();
    arrive('sheet');
    await expect(first).resolves.toBe('sheet');
    await expect(loadOnDemand(async () => 'again')).resolves.toBe('again');
  });
});
