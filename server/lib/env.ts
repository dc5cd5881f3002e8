import { existsSync } from 'node:fs';

/**
 * Load a `.env` file into the environment when it exists. Variables already set in the
 * real environment win over the file.
 */
export function loadEnvFile(file: string): boolean {
  if (!existsSync(file)) return false;
  const before = { ...process.env };
  process.loadEnvFile(file);
  for (const [key, value] of Object.entries(before)) process.env[key] = value;
  return true;
}

/** The port of an address such as "http://127.0.0.1:8787" (the scheme's default when it has none). */
export function portOf(address: string): number {
  const url = new URL(address);
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}
