import type { ServerContext } from '../context';

/** Route options that cap how often one address may call the route within the configured window. */
export function rateLimited(context: ServerContext) {
  return {
    config: {
      rateLimit: { max: context.config.rateLimitMax, timeWindow: context.config.rateLimitWindowMs },
    },
  };
}
