/*
 * Passes the Contact screen to the shared start at module load.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/Contact.ts';

start(screen);
