import type { ScreenDef } from '../app/context.ts';
import { leaveLandingFor } from '../notify/landing.ts';

export const screen: ScreenDef = { name: 'LandingPage', steps: [leaveLandingFor] };
