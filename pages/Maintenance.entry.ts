/*
 * Connects the Maintenance screen to the shared start when loaded.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/Maintenance.ts';

start(screen);
