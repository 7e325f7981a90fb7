import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Db } from './database';

type Counted = { current: number; ttl: number };

/**
 * The rate limiter's counters in the database, so that any number of processes share them: one
 * row per route and address, counted up in one statement (so two processes cannot both take the
 * last call), started afresh once its window has ended. Ended windows are swept now and then.
 */
export function databaseRateLimitStore(db: Db, now: () => number): FastifyRateLimitStoreCtor {
  let lastSweep = 0;

  async function count(key: string, timeWindow: number): Promise<Counted> {
    const at = now();
    if (at - lastSweep >= timeWindow) {
      lastSweep = at;
      await db.deleteFrom('rate_limits').where('window_ends', '<=', at).execute();
    }
    const row = await db
      .insertInto('rate_limits')
      .values({ key, hits: 1, window_ends: at + timeWindow })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const ended = eb('rate_limits.window_ends', '<=', at);
          return {
            hits: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('rate_limits.hits', '+', 1))
              .end(),
            window_ends: eb
              .case()
              .when(ended)
              .then(at + timeWindow)
              .else(eb.ref('rate_limits.window_ends'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { current: row.hits, ttl: row.window_ends - at };
  }

  class RouteStore implements FastifyRateLimitStore {
    constructor(private readonly route: string) {}

    incr(
      address: string,
      callback: (error: Error | null, result?: Counted) => void,
      timeWindow: number,
    ): void {
      count(`${this.route} ${address}`, timeWindow).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    // The plugin passes the route's merged limit settings, the route itself under `routeInfo`.
    child(settings: Parameters<FastifyRateLimitStore['child']>[0]): RouteStore {
      const route: { method?: unknown; url?: unknown } =
        'routeInfo' in settings && settings.routeInfo instanceof Object
          ? settings.routeInfo
          : settings;
      return new RouteStore(`${String(route.method)} ${String(route.url)}`);
    }
  }

  return class DatabaseRateLimitStore extends RouteStore {
    constructor() {
      super('*');
    }
  };
}
