/*
 * Starts the Admin screen as soon as this module is evaluated.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/Admin.ts';

start(screen);
