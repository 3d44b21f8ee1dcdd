import { readBuildSettings, type BuildSettings } from '../lib/build_settings';

/** The settings this build was made with. */
export const buildSettings: BuildSettings = readBuildSettings((import.meta.env ?? {}) as Record<string, unknown>);
