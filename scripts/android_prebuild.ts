import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from './build_web';

const run = promisify(execFile);

/**
 * The bare template of SDK 56: with expo 56.0.23, prebuild would otherwise pick SDK 57's.
 * It is fetched once from the npm registry and kept with node_modules' other caches.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_CACHE = path.join(REPO_ROOT, 'node_modules', '.cache', 'quorvel-prebuild');

/** What prebuild reads of the app: its config, the files that config names, local modules. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'modules', 'assets/images'];

export interface PrebuiltProject {
  /** The scratch copy of the app that holds the generated `android/` folder. */
  projectRoot: string;
  androidRoot: string;
  remove(): void;
}

/**
 * Generates the native Android project of the app in a scratch folder, as a build machine
 * would (`expo prebuild --clean`, no install), and never touches the repository's own tree.
 * `env` adds build settings; rejects with prebuild's output when it fails.
 */
export async function prebuildAndroid(env: Record<string, string> = {}): Promise<PrebuiltProject> {
  const template = await templateTarball();
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
  const remove = () => fs.rmSync(projectRoot, { recursive: true, force: true });
  try {
    for (const file of PROJECT_FILES) {
      fs.cpSync(path.join(REPO_ROOT, file), path.join(projectRoot, file), { recursive: true });
    }
    fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(projectRoot, 'node_modules'));
    const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
    const args = ['prebuild', '--platform', 'android', '--no-install', '--clean'];
    await run(expo, [...args, '--template', template], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
    }).catch((failure: { stdout?: string; stderr?: string }) => {
      throw new Error(`expo prebuild failed:\n${failure.stdout ?? ''}\n${failure.stderr ?? ''}`);
    });
  } catch (failure) {
    remove();
    throw failure;
  }
  return { projectRoot, androidRoot: path.join(projectRoot, 'android'), remove };
}

async function templateTarball(): Promise<string> {
  const [name, version] = TEMPLATE.split('@');
  const tarball = path.join(TEMPLATE_CACHE, `${name}-${version}.tgz`);
  if (fs.existsSync(tarball)) return tarball;
  fs.mkdirSync(TEMPLATE_CACHE, { recursive: true });
  await run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', TEMPLATE_CACHE], {
    cwd: TEMPLATE_CACHE,
  });
  return tarball;
}
