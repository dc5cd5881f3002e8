/*
 * Gives the CarDetails screen to the common start when the module runs.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/CarDetails.ts';

start(screen);
