// One computation per key at a time: requests that ask for what is being computed
// wait for that computation instead of starting their own, and the next request after
// it ends starts afresh (what to keep is the caller's business).

export class SingleFlight<Value> {
  private readonly running = new Map<string, Promise<Value>>();

  /** Whether a computation of `key` is under way. */
  has(key: string): boolean {
    return this.running.has(key);
  }

  /** The value of `key`: the running computation's, or `compute`'s, started now. */
  run(key: string, compute: () => Promise<Value>): Promise<Value> {
    const running = this.running.get(key);
    if (running) return running;
    const started = compute().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  /**
   * The values of `keys`: those under way are waited for, the others are computed by one
   * call of `compute` with them, which gives a value for each.
   */
  async runAll(keys: string[], compute: (keys: string[]) => Promise<Map<string, Value>>): Promise<Map<string, Value>> {
    const missing = keys.filter((key) => !this.running.has(key));
    if (missing.length > 0) {
      const batch = compute(missing);
      for (const key of missing) {
        this.run(key, async () => {
          const values = await batch;
          if (!values.has(key)) throw new Error(`no value computed for ${key}`);
          return values.get(key) as Value;
        });
      }
    }
    const values = await Promise.all(keys.map(async (key) => [key, await this.run(key, never)] as const));
    return new Map(values);
  }
}

const never = (): Promise<never> => Promise.reject(new Error('not under way'));
