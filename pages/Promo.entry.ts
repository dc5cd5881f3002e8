/*
 * Evaluating this module starts the Promo screen through the shared function.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/Promo.ts';

start(screen);
