/**
 * Remembers the newest request per key, so that a holder shared by several pages drops an older answer
 * for the same key without starving another page's request for its own key.
 */
export class NewestPerKey {
  private readonly newest = new Map<string, number>();
  private counter = 0;

  /** Starts a request for `key`; the returned test holds while no newer request for that key started. */
  start(key: string): () => boolean {
    const ticket = ++this.counter;
    this.newest.set(key, ticket);
    return () => {
      if (this.newest.get(key) !== ticket) return false;
      this.newest.delete(key);
      return true;
    };
  }
}
