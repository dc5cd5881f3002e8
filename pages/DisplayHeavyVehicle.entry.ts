/*
 * Runs the shared start with the DisplayHeavyVehicle screen as its argument.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/DisplayHeavyVehicle.ts';

start(screen);
