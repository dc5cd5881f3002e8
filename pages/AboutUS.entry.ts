/*
 * Hands the AboutUS screen to the shared start function on load.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/AboutUS.ts';

start(screen);
