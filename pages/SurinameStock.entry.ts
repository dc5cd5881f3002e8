/*
 * Starts the SurinameStock screen the same way as the JapanStock one.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/SurinameStock.ts';

start(screen);
