/**
 * The units of the picture generator, apart from the generator itself so that the groups of
 * pictures (brands, promotions, requests, icon sheets) can name them without importing it.
 */
import type { SeedData } from '../db/seed.js';

export type Write = (relativePath: string, bytes: Buffer) => Promise<void>;

/** One unit of work: draws one or more pictures and writes them. */
export interface ImageTask {
  run(write: Write): Promise<void>;
}

/**
 * Shares work between tasks: a drawing made once is reused wherever it is needed. Bounded, so
 * the large scene rasters do not pile up; the least recently used entry goes first.
 */
export class Memo {
  private readonly cache = new Map<string, Promise<unknown>>();
  constructor(private readonly capacity = 96) {}
  get<T>(key: string, make: () => Promise<T>): Promise<T> {
    let hit = this.cache.get(key) as Promise<T> | undefined;
    if (hit) {
      this.cache.delete(key);
    } else {
      hit = make();
      if (this.cache.size >= this.capacity) {
        const oldest = this.cache.keys().next();
        if (!oldest.done) this.cache.delete(oldest.value);
      }
    }
    this.cache.set(key, hit);
    return hit;
  }
}

/** A group of pictures of the image store. Later groups (brands, machines, promotions) join ASSET_GROUPS. */
export interface AssetGroup {
  name: string;
  /** Raise when the group's drawings or file list change; the stamp carries every group's. */
  version?: number;
  /**
   * Whether each JPEG of the group gets a WebP copy beside it (`<name>.webp`), which the image
   * store sends to browsers that accept it: about half the bytes at the same size.
   */
  webpCopies?: boolean;
  tasks(data: SeedData, memo: Memo): ImageTask[];
}
