/**
 * Orders the replies of one kind of request (pages, tabs, searches) whose answers may overtake each other:
 * take an id with `next()` before sending, and the reply is stale once `current` has moved past it.
 */
export class RequestSequence {
  private value = 0;

  get current(): number {
    return this.value;
  }

  next(): number {
    this.value += 1;
    return this.value;
  }

  /** The staleness test of the request that took `id`. */
  isStale(id: number): () => boolean {
    return () => this.value !== id;
  }
}
