/**
 * What a release build of the Android app asks the phone for. Runs `expo prebuild` in a
 * temporary copy of the project (the generated android/ folder is never part of the repo), then
 * merges the app's manifest with those of the native modules it links, the way Gradle's manifest
 * merger does for permissions: a library's permission joins the app's unless the app's manifest
 * removes it (`android.blockedPermissions` in app.json).
 *   npx tsx scripts/androidManifest.ts   prints the list, then the prebuild's warnings
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..');
/** What prebuild reads: the config, its assets and the installed modules. */
const CONFIG_FILES = ['package.json', 'app.json', 'app.config.ts', 'assets'];

export type AndroidRelease = {
  /** The merged manifest's permissions, sorted. */
  permissions: string[];
  /** The app's own generated manifest. */
  manifest: string;
  /** The adaptive icon's layers. */
  launcherIcon: string;
  /** Lines prebuild printed as warnings about the config (they start with "»"). */
  warnings: string[];
};

type Permission = { name: string; removed: boolean };

export function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes = '']) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The app's permissions merged with the libraries': the app's removals win. */
export function mergePermissions(app: string, libraries: string[]): string[] {
  const own = permissionsOf(app);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const all = [...own, ...libraries.flatMap(permissionsOf)].filter((p) => !p.removed);
  return [...new Set(all.map((p) => p.name))].filter((name) => !removed.has(name)).sort();
}

async function json(args: string[], cwd: string): Promise<unknown> {
  const { stdout } = await run('npx', args, { cwd, maxBuffer: 16 * 1024 * 1024 });
  return JSON.parse(stdout);
}

/** The Android source folders of every native module the build links. */
async function linkedModuleDirs(cwd: string): Promise<string[]> {
  const autolinking = 'expo-modules-autolinking';
  const expo = (await json([autolinking, 'resolve', '--platform', 'android', '--json'], cwd)) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = (await json(
    [autolinking, 'react-native-config', '--platform', 'android', '--json'],
    cwd,
  )) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  return [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

async function readIfThere(file: string): Promise<string | undefined> {
  return readFile(file, 'utf8').catch(() => undefined);
}

export async function prebuildAndroid(env: Record<string, string> = {}): Promise<AndroidRelease> {
  const copy = await mkdtemp(path.join(tmpdir(), 'zarn-prebuild-'));
  try {
    for (const file of CONFIG_FILES) {
      await cp(path.join(ROOT, file), path.join(copy, file), { recursive: true });
    }
    await symlink(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const { stdout, stderr } = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: copy, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env } },
    );
    const warnings = `${stdout}\n${stderr}`.split('\n').filter((line) => line.startsWith('»'));
    const main = path.join(copy, 'android', 'app', 'src', 'main');
    const manifest = await readFile(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const launcherIcon = await readFile(
      path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    const libraries = await Promise.all(
      (await linkedModuleDirs(copy)).map((dir) =>
        readIfThere(path.join(dir, 'src', 'main', 'AndroidManifest.xml')),
      ),
    );
    const permissions = mergePermissions(
      manifest,
      libraries.filter((text): text is string => text !== undefined),
    );
    return { permissions, manifest, launcherIcon, warnings };
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  prebuildAndroid()
    .then(({ permissions, warnings }) => {
      console.log(permissions.join('\n'));
      for (const warning of warnings) console.warn(warning);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
