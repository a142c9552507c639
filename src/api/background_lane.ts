// Calls that nothing else waits for ("background" calls) go out only while a connection is
// free, so that over a browser's few connections per host the next call of a chain never queues
// behind one of them. The other calls never wait here.

/** The connections a browser keeps to one host over HTTP/1.1 (Chromium's limit). */
export const CONNECTIONS_PER_HOST = 6;

export class BackgroundLane {
  private running = 0;
  private backgroundRunning = 0;
  private readonly waiting: (() => void)[] = [];
  private planned: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly connections: number = CONNECTIONS_PER_HOST) {}

  /**
   * Counts a call in. Null when it may go at once; otherwise its turn, given once a connection
   * is free. A background call never waits while no other one runs, so the lane always moves.
   */
  enter(background: boolean): Promise<void> | null {
    if (!background || this.mayStart()) {
      this.take(background);
      return null;
    }
    return new Promise<void>((start) => this.waiting.push(start));
  }

  /** Counts a call out once its reply has been read. */
  leave(background: boolean): void {
    this.running -= 1;
    if (background) {
      this.backgroundRunning -= 1;
      this.startWaiting();
    } else if (this.waiting.length > 0 && this.planned === null) {
      // Only after the caller has had its reply and sent what it sends next: a connection freed
      // by a chain goes to the chain's next call first.
      this.planned = setTimeout(() => {
        this.planned = null;
        this.startWaiting();
      }, 0);
    }
  }

  private mayStart(): boolean {
    return this.backgroundRunning === 0 || this.running < this.connections;
  }

  private take(background: boolean): void {
    this.running += 1;
    if (background) this.backgroundRunning += 1;
  }

  private startWaiting(): void {
    while (this.waiting.length > 0 && this.mayStart()) {
      this.take(true);
      this.waiting.shift()!();
    }
    // Nothing left to start: no timer stays behind.
    if (this.waiting.length === 0 && this.planned !== null) {
      clearTimeout(this.planned);
      this.planned = null;
    }
  }
}
