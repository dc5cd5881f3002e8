/*
 * Starts the index screen through the same function as the named pages.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/index.ts';

start(screen);
