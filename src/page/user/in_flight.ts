/**
 * One run at a time: a call while a run is out is dropped, whatever the user does meanwhile (taps,
 * the back key, a tap beside the loading dialog). Each submit of the account pages has its own.
 */
export class InFlight {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  async run(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
