import { defineScreen } from '../app/context.ts';
import { leaveLanding } from '../app/startup.ts';

export const screen = defineScreen({ name: 'LandingPage', steps: [leaveLanding] });
