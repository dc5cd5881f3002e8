/*
 * Hands the LandingPage screen to the shared start as a load-time effect.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/LandingPage.ts';

start(screen);
