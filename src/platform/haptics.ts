import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Haptic feedback. On the web Capacitor vibrates where the browser allows it; every
// failure is swallowed because feedback must never break the action it accompanies.

function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // no haptics on this platform
  }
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
