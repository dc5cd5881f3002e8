/*
 * Loading this module passes the AfterSales screen to the shared start.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/AfterSales.ts';

start(screen);
