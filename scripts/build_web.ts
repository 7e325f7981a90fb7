// `npm run build`: the production web app in one step. The export with its fonts, icons and
// manifest, then its service worker, for the settings in the environment.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { generateServiceWorker } from '../service_worker/generate';
import { serviceWorkerUrl } from '../src/core/app_shell/service_worker_setting';
import { buildRecordFile, type BuildRecord } from '../server/build_record';
import { buildSettings, bundlerEnv } from './build_settings';
import { hintScriptsIn, hintStartUpScriptsIn, partScript } from './compile_hints';
import { deferSharedCodeIn } from './defer_shared_code';
import { writeWebAssets } from './web_assets';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { 'output-dir': { type: 'string', default: 'dist/web' } },
  });
  const outDir = path.resolve(values['output-dir']);
  const settings = buildSettings(process.env);
  console.log(`Building the web app into ${outDir} for the backend at ${settings.apiBaseUrl}`);

  console.log(`web assets: ${await writeWebAssets()}`);
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, env: bundlerEnv(process.env, settings), stdio: 'inherit' },
  );
  if (exported.status !== 0) throw new Error(`the web export failed (exit ${exported.status})`);

  const shared = deferSharedCodeIn(outDir);
  if (shared !== null) console.log(`${shared}: loaded with the first lazily loaded part`);
  // The reader's part and the shared code, which holds its HTML renderer, are compiled off the
  // main thread as they load: compiled at first call, the renderer's set-up and the reader's
  // first draw were each one long task, in the feed's idle time or in the first article's opening.
  const eagerParts = [
    ...(shared === null ? [] : [shared]),
    partScript(outDir, 'article_reader_route'),
  ];
  for (const script of [...hintStartUpScriptsIn(outDir), ...hintScriptsIn(outDir, eagerParts)]) {
    console.log(`${script}: compiled as it loads`);
  }

  const record: BuildRecord = { apiBaseUrl: settings.apiBaseUrl };
  writeFileSync(path.join(outDir, buildRecordFile), `${JSON.stringify(record)}\n`);
  const worker = path.join(outDir, path.basename(serviceWorkerUrl));
  if (settings.serviceWorker) {
    const { count, size, warnings } = await generateServiceWorker(outDir, settings.apiBaseUrl);
    for (const warning of warnings) console.warn(warning);
    console.log(`${worker}: ${count} files precached (${size} bytes)`);
  } else {
    rmSync(worker, { force: true });
    console.log('EXPO_PUBLIC_SERVICE_WORKER=off: the build has no service worker');
  }
}

main().catch((error: unknown) => {
  console.error(`npm run build: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
