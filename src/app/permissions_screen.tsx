// Permission onboarding. (This first version never asks; the onboarding work fills it in.)
export const PermissionsScreen = {
  async needsOnboarding(): Promise<boolean> {
    return false;
  },
};
