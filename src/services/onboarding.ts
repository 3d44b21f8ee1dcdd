import { NativeTimerService } from './timer_service';

// The onboarding rule: the rest timers need the notification and the overlay permission of
// the timer service. The splash, the sign-in screen and the today tab all ask it; the optional
// Health Connect access never counts.

export const Onboarding = {
  /** True unless both native permissions the rest timers need are granted; asks both every time. */
  async needsOnboarding(): Promise<boolean> {
    const notif = await NativeTimerService.hasNotificationPermission();
    const overlay = await NativeTimerService.hasOverlayPermission();
    return !(notif && overlay);
  },
};
