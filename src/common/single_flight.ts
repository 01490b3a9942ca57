// One action at a time: a tap while the last one's work is still under way does nothing, so a
// double tap cannot create a thing twice. No React.

export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one runs; it counts as running until its promise settles. */
  run(action: () => unknown): void {
    if (this.running) return;
    this.running = true;
    const done = () => {
      this.running = false;
    };
    try {
      Promise.resolve(action()).then(done, done);
    } catch (e) {
      done();
      throw e;
    }
  }
}
