#!/usr/bin/env node
// `npm start`: build the app with the settings in the .env files (in the Vite mode APP_MODE names,
// else "production"), then run the demo dealer service, which reads the same files, seeds its
// database and pictures on first start and serves the built app beside it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { onProjectNode } from './project-node.mjs';

onProjectNode();

const bin = (name) => join('node_modules', '.bin', name);
const mode = process.env.APP_MODE || 'production';
const built = spawnSync(bin('vite'), ['build', '--mode', mode, '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
const served = spawnSync(bin('tsx'), ['server/main.ts'], { stdio: 'inherit' });
process.exit(served.status ?? 0);
