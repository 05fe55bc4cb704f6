// Which page changes of the canvas pager the page writes into the store: only those the user
// made. The pager's own jumps (to an index set from outside) are followed, never written back.
export class PagerTracker {
  private byUser = false;
  private shown: number;

  constructor(
    start: number,
    private readonly write: (index: number) => void,
  ) {
    this.shown = start;
  }

  /** A touch on the pager. */
  touch(): void {
    this.byUser = true;
  }

  /** The pager was moved to this page by the page itself. */
  jumpTo(index: number): void {
    this.shown = index;
  }

  /** The pager came to rest on this page (its scroll state went back to idle). */
  settle(index: number): void {
    if (index !== this.shown) {
      this.shown = index;
      if (this.byUser) this.write(index);
    }
    this.byUser = false;
  }
}
