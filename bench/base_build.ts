import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The previous build, exported from a commit of this repository into `outDir`, so that a step
// the app's changes may have made slower (a first tap) is timed against it in the same run.
// Reused while the commit and the backend it talks to are the same.
export function baseBuild(
  root: string,
  outDir: string,
  ref: string,
  backendUrl: string,
  webExport: (cwd: string, outputDir: string, env: Record<string, string>) => void,
): { commit: string; dir: string } {
  const commit = execFileSync('git', ['rev-parse', ref], { cwd: root, encoding: 'utf8' }).trim();
  const dir = path.join(outDir, `base-${commit.slice(0, 12)}`);
  const stamp = path.join(dir, 'bench-backend.txt');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === backendUrl) return { commit, dir };
  // Inside the repository, so its node_modules resolve as they do for the floor.
  const source = path.join(outDir, `base-source-${commit.slice(0, 12)}`);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  execFileSync('sh', ['-c', `git archive "$0" | tar -x -C "$1"`, commit, source], { cwd: root });
  // The commit's own export steps (its web fonts) read packages from beside their script.
  symlinkSync(path.join(root, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  writeFileSync(
    path.join(source, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const config = require('./metro.config.own.js');",
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(source, 'metro.config.own.js'),
    execFileSync('git', ['show', `${commit}:metro.config.js`], { cwd: root }),
  );
  webExport(source, dir, { EXPO_PUBLIC_API_BASE_URL: backendUrl });
  writeFileSync(stamp, backendUrl);
  rmSync(source, { recursive: true, force: true });
  return { commit, dir };
}
