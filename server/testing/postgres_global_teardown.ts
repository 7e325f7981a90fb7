export default async function tearDown(): Promise<void> {
  await globalThis.quorvelPostgresCluster?.stop();
  globalThis.quorvelPostgresCluster = undefined;
}
