import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { afterNextPaint } from './after_paint';
import { isNative } from './native';

// Haptic feedback. On the web Capacitor vibrates where the browser allows it; every
// failure is swallowed because feedback must never break the action it accompanies.

function quietly(run: () => Promise<void>): void {
  const give = () => {
    try {
      run().catch(() => undefined);
    } catch {
      // no haptics on this platform
    }
  };
  // On the web the first call fetches Capacitor's web implementation, and each call goes
  // through its promise chain: the tap's frame does not wait for that.
  if (isNative()) give();
  else void afterNextPaint(give);
}

export const haptics = {
  selection(): void {
    quietly(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
  light(): void {
    quietly(() => Haptics.impact({ style: ImpactStyle.Light }));
  },
  medium(): void {
    quietly(() => Haptics.impact({ style: ImpactStyle.Medium }));
  },
  heavy(): void {
    quietly(() => Haptics.impact({ style: ImpactStyle.Heavy }));
  },
};
