import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { afterAll, beforeAll } from 'vitest';
import { openDatabase } from '../db/index.js';
import { createService, type ServiceOptions } from '../service.js';
import { IMAGES_TIMEOUT_MS, sharedImagesDir } from './shared-images.js';

/** The dealer web service's operations, on the address the demo's settings name. */
export const api = (address: string): string => `http://127.0.0.1:8787/VelmJamaicaAPI/api/velm/${address}`;

export interface TestService {
  /** The file's database, freshly seeded in memory. */
  readonly db: Database;
  /** The dealer web service on it, called in-process (`service.request`). */
  readonly service: Hono;
  /** The image store's folder. */
  readonly imagesDir: string;
}

/**
 * One service for a test file: opened on a fresh in-memory database before the file's tests,
 * closed after them. With `images`, the service serves the shared image store (drawn once per
 * machine); without, a folder that holds nothing, for tests that need no pictures.
 */
export function serviceForTests(
  options: { images?: boolean; settings?: ServiceOptions['settings'] } = {},
): TestService {
  let opened: { db: Database; service: Hono; imagesDir: string } | undefined;
  beforeAll(async () => {
    const imagesDir = options.images ? await sharedImagesDir() : '/nonexistent-velmora-images';
    const db = openDatabase(':memory:');
    const given: ServiceOptions = { db, imagesDir };
    if (options.settings) given.settings = options.settings;
    opened = { db, service: createService(given).service, imagesDir };
  }, IMAGES_TIMEOUT_MS);
  afterAll(() => opened?.db.close());
  const current = () => {
    if (!opened) throw new Error('the test service is opened before the tests run');
    return opened;
  };
  return {
    get db() {
      return current().db;
    },
    get service() {
      return current().service;
    },
    get imagesDir() {
      return current().imagesDir;
    },
  };
}
