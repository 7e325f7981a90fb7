import compress from '@fastify/compress';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';

import { brotliOptions, zlibOptions } from '../server/reply_compression';
import { registerWebApp, webNotFound } from '../server/web_app';

/**
 * A web export served as `npm run serve` serves it: compressed with the backend's settings, with
 * its cache headers (bundles immutable, the page revalidated), security headers and app addresses.
 */
export async function serveExport(
  dir: string,
  host: string,
  port: number,
  apiBaseUrl: string,
): Promise<() => Promise<void>> {
  const app = Fastify({ logger: false }).withTypeProvider<TypeBoxTypeProvider>();
  app.setNotFoundHandler(webNotFound);
  await app.register(compress, { globalDecompression: false, zlibOptions, brotliOptions });
  await registerWebApp(app, { dir, apiBaseUrl, imageOrigins: [] });
  await app.listen({ host, port });
  return () => app.close();
}
