/*
 * Starts the News screen by handing it to the common start function.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/News.ts';

start(screen);
