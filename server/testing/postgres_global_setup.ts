import { startPostgresCluster, type PostgresCluster } from './postgres_cluster';

declare global {
  var quorvelPostgresCluster: PostgresCluster | undefined;
}

/**
 * Jest's global setup for the backend tests on PostgreSQL: one cluster for the run, whose URL the
 * test workers find in QUORVEL_TEST_POSTGRES_URL; each test server makes its own database there.
 */
export default async function setUp(): Promise<void> {
  const cluster = await startPostgresCluster();
  globalThis.quorvelPostgresCluster = cluster;
  process.env.QUORVEL_TEST_POSTGRES_URL = cluster.url;
}
