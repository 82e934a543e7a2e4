// The part of autocannon's programmatic interface the benchmarks use.
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /**
     * The context is the same object `onResponse` gets on that connection, so a value read from
     * one answer can go into a later request.
     */
    setupRequest?: (req: Request, context: Record<string, unknown>) => Request;
    onResponse?: (
      status: number,
      body: string,
      context: Record<string, unknown>,
      headers: Record<string, string>,
    ) => void;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    /**
     * When set, the run ends after this many requests and `duration` is ignored.
     */
    amount?: number;
    pipelining?: number;
    /** Requests per second across all connections. */
    overallRate?: number;
    /** Seconds before a request counts as timed out. */
    timeout?: number;
    requests?: Request[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }
  interface Result {
    /**
     * Already includes `timeouts`, so adding the two would count a timeout twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
    latency: Histogram;
    /**
     * Figures per second of the run, unlike `latency`, which is in milliseconds per request;
     * `total` is the whole count.
     */
    requests: Histogram & { total: number };
  }
  interface Instance {
    stop(): void;
  }
  function autocannon(options: Options): Promise<Result>;
  // A caller that needs `stop()` must pass a callback: the promise form is typed to give only the
  // final result.
  function autocannon(
    options: Options,
    done: (err: Error | null, result: Result) => void,
  ): Instance;
  export default autocannon;
}
