/*
 * Hands the lower-case cars screen module to the shared start.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/cars.ts';

start(screen);
