/*
 * Binds the Brandvehicles screen to the start function the pages share.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/Brandvehicles.ts';

start(screen);
