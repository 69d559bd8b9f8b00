// The phone shells, synced as `npm run native:sync` does, in a copy of the project: the web app and
// its settings must land in both shells, every Capacitor plugin the app depends on must be
// registered in both, and the committed shell files must already be what a sync writes.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NODE_MODULES = join(REPO, 'node_modules');
const SHELL_ROOTS = ['android', 'ios/App'];

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

/** What the Capacitor CLI counts as a plugin: a dependency whose package declares native code. */
function capacitorPlugins(): string[] {
  const dependencies = Object.keys(
    readJson<PackageJson>(join(REPO, 'package.json')).dependencies ?? {},
  );
  return dependencies.filter(
    (name) =>
      readJson<PackageJson>(join(NODE_MODULES, name, 'package.json')).capacitor !== undefined,
  );
}

/** The shells as committed, with any edits not yet committed. */
function shellFiles(): string[] {
  return execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: REPO, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file && existsSync(join(REPO, file)));
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}

let project = '';

// The copy sees node_modules through a link, so the sync writes paths to it from elsewhere.
function asInRepo(text: string): string {
  return SHELL_ROOTS.reduce(
    (result, root) =>
      result.replaceAll(
        relative(join(project, root), NODE_MODULES),
        relative(join(REPO, root), NODE_MODULES),
      ),
    text,
  );
}

const inProject = (...path: string[]) => asInRepo(readFileSync(join(project, ...path), 'utf8'));

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'ordalo-native-'));
  for (const file of [...shellFiles(), 'package.json', 'capacitor.config.ts']) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    copyFileSync(join(REPO, file), join(project, file));
  }
  symlinkSync(NODE_MODULES, join(project, 'node_modules'));
  const node = process.execPath;
  const vite = join(NODE_MODULES, 'vite/bin/vite.js');
  const dist = join(project, 'dist');
  execFileSync(node, [vite, 'build', '--outDir', dist, '--logLevel', 'error', '--bypass-lock'], {
    cwd: REPO,
    stdio: 'inherit',
  });
  // Without CocoaPods on the PATH, as here, the sync writes the Podfile and skips `pod install`,
  // which on a Mac would fetch every pod for this throwaway copy.
  execFileSync(node, [join(NODE_MODULES, '@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, PATH: [dirname(node), '/usr/bin', '/bin'].join(delimiter) },
  });
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('native sync', () => {
  const shells = [
    {
      name: 'android',
      web: 'android/app/src/main/assets/public',
      config: 'android/app/src/main/assets',
    },
    { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App' },
  ];

  it.each(shells)('copies the whole web build into the $name shell', ({ web }) => {
    const built = filesUnder(join(project, 'dist'));
    expect(built).toContain('index.html');
    // Capacitor adds its Cordova bridge files beside the app's.
    expect(filesUnder(join(project, web))).toEqual(expect.arrayContaining(built));
    expect(inProject(web, 'index.html')).toBe(inProject('dist', 'index.html'));
  });

  it.each(shells)('writes the app settings into the $name shell', ({ config }) => {
    const written = readJson<Record<string, unknown>>(
      join(project, config, 'capacitor.config.json'),
    );
    expect(written).toMatchObject({
      appId: 'app.ordalo',
      appName: 'Ordalo',
      plugins: { SplashScreen: { launchAutoHide: false, backgroundColor: '#EF5350' } },
    });
  });

  it('registers every Capacitor plugin of package.json in the Android shell', () => {
    const plugins = capacitorPlugins();
    expect(plugins.length).toBeGreaterThan(0);
    const registered = readJson<{ pkg: string }[]>(
      join(project, 'android/app/src/main/assets/capacitor.plugins.json'),
    ).map((entry) => entry.pkg);
    const settings = inProject('android/capacitor.settings.gradle');
    for (const plugin of plugins) {
      expect(registered, plugin).toContain(plugin);
      expect(settings, plugin).toContain(`node_modules/${plugin}/android'`);
    }
  });

  it('registers every Capacitor plugin of package.json in the iOS shell', () => {
    const podfile = inProject('ios/App/Podfile');
    for (const plugin of capacitorPlugins()) {
      expect(podfile, plugin).toMatch(
        new RegExp(`^\\s*pod '\\w+', :path => '[./]*node_modules/${plugin}'$`, 'm'),
      );
    }
  });

  it('leaves the committed shell files as they are', () => {
    const changed = shellFiles().filter(
      (file) =>
        asInRepo(readFileSync(join(project, file), 'latin1')) !==
        readFileSync(join(REPO, file), 'latin1'),
    );
    expect(changed, 'run `npm run native:sync` and commit the shells').toEqual([]);
  });
});

describe('app-local native plugins', () => {
  // The TypeScript side names each plugin and method; the native side must answer to the same.
  it.each([
    {
      ts: 'src/helper/directory_channel.ts',
      native: 'android/app/src/main/java/app/ordalo/DirectoryChannelPlugin.java',
      registration: [
        'android/app/src/main/java/app/ordalo/MainActivity.java',
        'registerPlugin(DirectoryChannelPlugin.class)',
      ],
      name: (source: string) => source.match(/@CapacitorPlugin\(name = "(\w+)"\)/)?.[1],
      methods: (source: string) =>
        [...source.matchAll(/@PluginMethod\s+public void (\w+)/g)].map((m) => m[1]),
    },
    {
      ts: 'src/helper/folder_saver.ts',
      native: 'ios/App/App/FolderSaverPlugin.swift',
      registration: [
        'ios/App/App/AppViewController.swift',
        'registerPluginInstance(FolderSaverPlugin())',
      ],
      name: (source: string) => source.match(/jsName = "(\w+)"/)?.[1],
      methods: (source: string) =>
        [...source.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]),
    },
  ])(
    '$native answers to the name and methods of $ts',
    ({ ts, native, registration, name, methods }) => {
      const tsSource = readFileSync(join(REPO, ts), 'utf8');
      const nativeSource = readFileSync(join(REPO, native), 'utf8');
      expect(tsSource).toContain(`registerPlugin<`);
      expect(tsSource).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name(nativeSource)}'`));
      const tsMethods = [...tsSource.matchAll(/^\s+(\w+)\(options: \{/gm)].map((m) => m[1]);
      expect(methods(nativeSource).sort()).toEqual([...new Set(tsMethods)].sort());
      expect(readFileSync(join(REPO, registration[0]), 'utf8')).toContain(registration[1]);
    },
  );
});

/** The object of an Xcode project file with this id, as its text between the braces. */
function pbxObject(project: string, id: string): string {
  const start = project.search(new RegExp(`^\\t\\t${id} (/\\*.*?\\*/ )?= \\{`, 'm'));
  if (start < 0) return '';
  const end = project.indexOf('\n\t\t};', start);
  return project.slice(start, end);
}

/** The ids listed under `key = ( ... );` in an object of an Xcode project file. */
function pbxList(object: string, key: string): string[] {
  const list = object.match(new RegExp(`\\b${key} = \\(([^)]*)\\);`))?.[1] ?? '';
  return [...list.matchAll(/^\s*(\w{24})\b/gm)].map((m) => m[1]);
}

describe('what the shells declare to the phone', () => {
  const repoFile = (path: string) => readFileSync(join(REPO, path), 'utf8');

  it('Android asks for the camera and offers the three languages', () => {
    const manifest = repoFile('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
    const locales = repoFile('android/app/src/main/res/xml/locales_config.xml');
    const declared = [...locales.matchAll(/<locale android:name="(\w+)"/g)].map((m) => m[1]);
    expect(declared).toEqual(['en', 'es', 'pt']);
  });

  it.each(['en', 'es', 'pt'])('iOS explains the camera in %s', (language) => {
    const localizations = repoFile('ios/App/App/Info.plist').match(
      /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/,
    );
    expect(localizations?.[1]).toContain(`<string>${language}</string>`);
    const strings = repoFile(`ios/App/App/${language}.lproj/InfoPlist.strings`);
    expect(strings).toMatch(/^"NSCameraUsageDescription" = "[^"]+";$/m);
    // Xcode bundles only the translations its project lists.
    expect(repoFile('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `path = ${language}.lproj/InfoPlist.strings;`,
    );
  });

  it('iOS bundles its privacy manifest, with a reason for each API that needs one', () => {
    const project = repoFile('ios/App/App.xcodeproj/project.pbxproj');
    const fileRef = project.match(
      /^\t\t(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^\n]*path = PrivacyInfo\.xcprivacy;/m,
    )?.[1];
    expect(fileRef, 'a file reference').toBeDefined();
    const buildFile = project.match(
      new RegExp(`^\\t\\t(\\w{24}) [^\\n]*= \\{isa = PBXBuildFile; fileRef = ${fileRef} `, 'm'),
    )?.[1];
    expect(buildFile, 'a build file').toBeDefined();
    // In the app target's resources, and in the App folder beside Info.plist.
    const targetId = project.match(
      /^\t\t(\w{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/m,
    )?.[1];
    const resources = pbxList(pbxObject(project, targetId ?? ''), 'buildPhases')
      .map((id) => pbxObject(project, id))
      .filter((phase) => phase.includes('isa = PBXResourcesBuildPhase;'));
    expect(resources).toHaveLength(1);
    expect(pbxList(resources[0], 'files')).toContain(buildFile);
    const appGroup = project.match(/^\t\t(\w{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;/m)?.[1];
    expect(pbxList(pbxObject(project, appGroup ?? ''), 'children')).toContain(fileRef);

    const manifest = repoFile('ios/App/App/PrivacyInfo.xcprivacy');
    for (const [api, reason] of [
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', '3B52.1'],
    ]) {
      expect(manifest).toMatch(
        new RegExp(
          `<string>${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason.replace('.', '\\.')}</string>`,
        ),
      );
    }
  });

  it('iOS builds its window in the scene delegate alone, not also from the storyboard', () => {
    expect(repoFile('ios/App/App/Info.plist')).not.toContain('UISceneStoryboardFile');
    expect(repoFile('ios/App/App/SceneDelegate.swift')).toContain(
      'window?.rootViewController = AppViewController()',
    );
  });

  it('Android reminders carry the monochrome logo, tinted red, and ask for no exact alarms', () => {
    const written = readJson<{ plugins: { LocalNotifications?: Record<string, string> } }>(
      join(project, 'android/app/src/main/assets/capacitor.config.json'),
    );
    const { smallIcon, iconColor } = written.plugins.LocalNotifications ?? {};
    expect(iconColor).toBe('#EF5350');
    const icon = repoFile(`android/app/src/main/res/drawable/${smallIcon}.xml`);
    expect(icon).toMatch(/^<vector /m);
    const colours = new Set(
      [...icon.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]),
    );
    expect([...colours]).toEqual(['#FFFFFFFF']);

    const manifest = repoFile('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
    );
  });
});
