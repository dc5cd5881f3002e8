/*
 * Starts the CarParts screen through the same call as its siblings.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/CarParts.ts';

start(screen);
