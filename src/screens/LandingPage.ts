/*
 * Declares a landing screen whose only step is to leave it.
 */
import type { ScreenDef } from '../app/context.ts';
import { leaveLanding } from '../app/startup.ts';

export const screen: ScreenDef = { name: 'LandingPage', steps: [leaveLanding] };
