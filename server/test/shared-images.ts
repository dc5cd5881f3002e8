import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GENERATOR_VERSION, ensureImages } from '../images/generate.js';

/** Time allowed for the first run on a machine, which draws every picture once. */
export const IMAGES_TIMEOUT_MS = 120_000;

/**
 * One full image store for every test file, kept in the system's temporary folder under the
 * generator's version: drawn once per machine (behind the generator's lock, so test files
 * running in parallel wait for each other) and reused by later runs.
 */
export async function sharedImagesDir(): Promise<string> {
  const dir = join(tmpdir(), `velmora-images-${GENERATOR_VERSION}`);
  await ensureImages(dir);
  return dir;
}
