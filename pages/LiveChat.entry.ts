/*
 * Starts the LiveChat screen on evaluation; the module exports nothing itself.
 */
import { start } from '../src/app/main.ts';
import { screen } from '../src/screens/LiveChat.ts';

start(screen);
