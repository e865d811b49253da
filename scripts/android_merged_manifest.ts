import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

const run = promisify(execFile);

/** An element as the XML reader gives it: attributes under "$", children by tag. */
interface XmlNode {
  $?: Record<string, string>;
  [tag: string]: XmlNode[] | Record<string, string> | undefined;
}

const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

export interface MergedComponent {
  tag: (typeof COMPONENT_TAGS)[number];
  name: string;
  /** Where it is declared: "app" and the library folders that declare it. */
  declaredBy: string[];
  exported: boolean;
  permission?: string;
  isLauncher: boolean;
}

/** The release build's manifest as the manifest merger would build it, in the parts checked. */
export interface MergedManifest {
  permissions: string[];
  components: MergedComponent[];
  /** The manifests read: the app's and each library's, by path. */
  sources: string[];
}

interface ManifestSource {
  origin: string;
  file: string;
  root: XmlNode;
}

/**
 * Merges the app's generated manifest with the manifest of every library that the build
 * links (Expo modules and React Native libraries, as the build's autolinking resolves them,
 * and React Native itself), read from their sources: the precompiled Expo modules in their
 * local Maven repositories carry the same manifests. Libraries that the build downloads from
 * Maven repositories (AndroidX, Play services) are out of reach offline and not part of this
 * picture.
 */
export async function readMergedManifest(
  projectRoot: string,
  androidRoot: string,
): Promise<MergedManifest> {
  const app = await readSource('app', path.join(androidRoot, 'app/src/main/AndroidManifest.xml'));
  const libraries: ManifestSource[] = [];
  for (const dir of await linkedLibraryDirs(projectRoot)) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (fs.existsSync(file))
      libraries.push(await readSource(path.basename(path.dirname(dir)), file));
  }
  return {
    permissions: mergedPermissions(app, libraries),
    components: mergedComponents(app, libraries),
    sources: [app, ...libraries].map((source) => source.file),
  };
}

async function readSource(origin: string, file: string): Promise<ManifestSource> {
  const parsed = (await XML.readXMLAsync({ path: file })) as { manifest?: XmlNode };
  return { origin, file, root: parsed.manifest ?? {} };
}

/** The Android projects that autolinking adds to the build, as its Gradle plugin asks. */
export async function linkedLibraryDirs(projectRoot: string): Promise<string[]> {
  const autolinking = path.join(projectRoot, 'node_modules', '.bin', 'expo-modules-autolinking');
  const options = { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 };
  const expoModules = JSON.parse(
    (await run(autolinking, ['resolve', '--platform', 'android', '--json'], options)).stdout,
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    (await run(autolinking, ['react-native-config', '--platform', 'android', '--json'], options))
      .stdout,
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  const dirs = new Set<string>([
    path.join(projectRoot, 'node_modules/react-native/ReactAndroid'),
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
  ]);
  return [...dirs].sort();
}

function children(node: XmlNode | undefined, tag: string): XmlNode[] {
  const value = node?.[tag];
  return Array.isArray(value) ? value : [];
}

function attribute(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

/** Every permission asked for anywhere, less those the app's manifest removes. */
function mergedPermissions(app: ManifestSource, libraries: ManifestSource[]): string[] {
  const removed = new Set(
    children(app.root, 'uses-permission')
      .filter((element) => attribute(element, 'tools:node') === 'remove')
      .map((element) => attribute(element, 'android:name')),
  );
  const asked = new Set<string>();
  for (const source of [app, ...libraries]) {
    for (const element of children(source.root, 'uses-permission')) {
      const name = attribute(element, 'android:name');
      if (name && !removed.has(name)) asked.add(name);
    }
  }
  return [...asked].sort();
}

/**
 * One entry per component name; the app's declaration wins over a library's attribute by
 * attribute, as the merger does with the app's `tools:replace`.
 */
function mergedComponents(app: ManifestSource, libraries: ManifestSource[]): MergedComponent[] {
  type Merging = MergedComponent & { attributes: Record<string, string>; hasFilters: boolean };
  const merged = new Map<string, Merging>();
  // Libraries first, so that the app's declarations land on top of theirs.
  for (const source of [...libraries, app]) {
    const packageName = attribute(source.root, 'package') ?? '';
    const application = children(source.root, 'application')[0];
    for (const tag of COMPONENT_TAGS) {
      for (const element of children(application, tag)) {
        const declaredName = attribute(element, 'android:name') ?? '';
        const name = declaredName.startsWith('.') ? `${packageName}${declaredName}` : declaredName;
        const known = merged.get(`${tag} ${name}`);
        const attributes = { ...known?.attributes, ...element.$ };
        const filters = children(element, 'intent-filter');
        const hasFilters = filters.length > 0 || (known?.hasFilters ?? false);
        merged.set(`${tag} ${name}`, {
          tag,
          name,
          declaredBy: [...(known?.declaredBy ?? []), source.origin],
          attributes,
          hasFilters,
          // Without the attribute, a component with intent filters is exported.
          exported: (attributes['android:exported'] ?? String(hasFilters)) === 'true',
          permission: attributes['android:permission'],
          isLauncher: (known?.isLauncher ?? false) || filters.some(isLauncherFilter),
        });
      }
    }
  }
  return [...merged.values()].map(
    ({ tag, name, declaredBy, exported, permission, isLauncher }) => ({
      tag,
      name,
      declaredBy,
      exported,
      permission,
      isLauncher,
    }),
  );
}

function isLauncherFilter(filter: XmlNode): boolean {
  const actions = children(filter, 'action').map((node) => attribute(node, 'android:name'));
  const categories = children(filter, 'category').map((node) => attribute(node, 'android:name'));
  return (
    actions.includes('android.intent.action.MAIN') &&
    categories.includes('android.intent.category.LAUNCHER')
  );
}
