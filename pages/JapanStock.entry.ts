/*
 * Importing this module is enough to start the JapanStock screen.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/JapanStock.ts';

start(screen);
