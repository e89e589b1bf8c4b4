let running = 0;

/**
 * The commands under way that carry what the patient typed. While one runs, a refused or lost
 * answer fails on its screen, which keeps what was typed, instead of rerouting; the reroutes
 * are left to the next request that reads.
 */
export const typedInputCommands = {
  get active(): boolean {
    return running > 0;
  },

  async around<T>(request: () => Promise<T>): Promise<T> {
    running++;
    try {
      return await request();
    } finally {
      running--;
    }
  },
};
