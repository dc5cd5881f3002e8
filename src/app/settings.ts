/** The only reader of the build-time variables. */
import { makeSettings, type Settings } from './config.ts';

export const settings: Settings = makeSettings(import.meta.env);
export type { Settings };
