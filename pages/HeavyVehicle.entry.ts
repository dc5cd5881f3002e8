/*
 * Runs the shared start with the HeavyVehicle screen, not DisplayHeavyVehicle.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/HeavyVehicle.ts';

start(screen);
