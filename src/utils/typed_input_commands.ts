/**
 * The commands under way that carry what the patient typed. While one runs, a refused or lost
 * answer fails on its screen, which keeps what was typed, instead of rerouting; the reroutes
 * are left to the next request that reads.
 */
class TypedInputCommands {
  private running = 0;

  get active(): boolean {
    return this.running > 0;
  }

  async around<T>(request: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await request();
    } finally {
      this.running--;
    }
  }
}

export const typedInputCommands = new TypedInputCommands();
