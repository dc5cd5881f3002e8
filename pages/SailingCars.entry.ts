/*
 * Supplies the SailingCars screen to the shared start at load time.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/SailingCars.ts';

start(screen);
