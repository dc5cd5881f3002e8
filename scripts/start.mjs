#!/usr/bin/env node
// `npm start`: build the app with the settings in .env, then run the demo dealer service, which
// seeds its database and pictures on first start and serves the built app beside it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const built = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
const served = spawnSync(bin('tsx'), ['server/main.ts'], { stdio: 'inherit' });
process.exit(served.status ?? 0);
