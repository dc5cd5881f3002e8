/*
 * Defines a landing screen whose single step is leaveLandingFor.
 */
import { defineScreen } from '../app/context.ts';
import { leaveLandingFor } from '../notify/landing.ts';

export const screen = defineScreen({ name: 'LandingPage', steps: [leaveLandingFor] });
