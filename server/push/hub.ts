/** The open event streams of web devices, by push platform and device handle. */
export type Deliver = (data: string) => void;

export class PushHub {
  private readonly streams = new Map<string, Set<Deliver>>();

  private static key(platform: string, handle: string): string {
    return `${platform}\n${handle}`;
  }

  /** Adds a stream; the returned function removes it again. */
  attach(platform: string, handle: string, deliver: Deliver): () => void {
    const key = PushHub.key(platform, handle);
    const set = this.streams.get(key) ?? new Set<Deliver>();
    set.add(deliver);
    this.streams.set(key, set);
    return () => {
      set.delete(deliver);
      if (set.size === 0 && this.streams.get(key) === set) this.streams.delete(key);
    };
  }

  /** Hands the data to every open stream of the device; gives how many there were. */
  deliver(platform: string, handle: string, data: string): number {
    const set = this.streams.get(PushHub.key(platform, handle));
    if (!set) return 0;
    for (const d of set) d(data);
    return set.size;
  }

  openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }
}
