/*
 * Passes the NewBrands screen to the start function on module load.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/NewBrands.ts';

start(screen);
