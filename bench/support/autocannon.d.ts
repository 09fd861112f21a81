// The part of autocannon's interface the server benchmark uses; the package ships no types.

declare module 'autocannon' {
  // Function and namespace merge under one name, so a single import can be called and also gives
  // the types, as in `autocannon.Options`.
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  namespace autocannon {
    interface Histogram {
      average: number;
      p50: number;
      p90: number;
      p99: number;
    }
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * Returns the request to send in place of the one given, which lets each completion carry a
       * new `clientId`.
       */
      setupRequest?: (request: Request) => Request;
    }
    interface Options extends Request {
      url: string;
      connections?: number;
      duration?: number;
      requests?: Request[];
    }
    interface Result {
      requests: Histogram;
      latency: Histogram;
      errors: number;
      non2xx: number;
    }
  }
  export = autocannon;
}
