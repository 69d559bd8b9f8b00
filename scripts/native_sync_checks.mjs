// What `npm run native:sync` checks before it builds: a phone app built for the local emulators
// cannot sign in, and a shell without its Firebase app settings cannot either.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { firebaseSettingsFrom } from '../src/infra/firebase_settings.ts';

export const PLATFORMS = ['android', 'ios'];
export const ALLOW_EMULATOR_FLAG = '--allow-emulator';

const FIREBASE_APP_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

/** The platforms to sync and whether an emulator build is wanted, from the command line. */
export function parseSyncArgs(args) {
  const unknown = args.filter((arg) => arg !== ALLOW_EMULATOR_FLAG && !PLATFORMS.includes(arg));
  if (unknown.length > 0) {
    return {
      usage: `Unknown argument ${unknown.join(', ')}: give android, ios and ${ALLOW_EMULATOR_FLAG}.`,
    };
  }
  const named = PLATFORMS.filter((platform) => args.includes(platform));
  return {
    platforms: named.length > 0 ? named : PLATFORMS,
    allowEmulator: args.includes(ALLOW_EMULATOR_FLAG),
  };
}

/**
 * The reasons not to build, and the warnings to print, for `env` (the VITE_ settings the build
 * will see) in the project at `root`.
 */
export function syncChecks({ env, root, platforms, allowEmulator }) {
  const refusals = [];
  const warnings = [];
  const { options, emulators } = firebaseSettingsFrom(env);
  if (emulators && !allowEmulator) {
    refusals.push(
      `This build would use the local Firebase emulators (Firebase project "${options.projectId}"): ` +
        'no VITE_FIREBASE_PROJECT_ID is set, or it names a demo- project. The phone apps cannot ' +
        'sign in there. Set the VITE_FIREBASE_* settings of your project (README, section ' +
        `"A real Firebase project"), or pass ${ALLOW_EMULATOR_FLAG} ` +
        `(npm run native:sync -- ${ALLOW_EMULATOR_FLAG}) to build against the emulators on purpose.`,
    );
  }
  for (const platform of platforms) {
    const file = FIREBASE_APP_FILES[platform];
    if (existsSync(join(root, file))) continue;
    const problem =
      `${file} is missing, so the ${platform === 'ios' ? 'iOS' : 'Android'} app cannot sign in. ` +
      'Download it from the Firebase console as step 1 of the README section "Phone apps" says.';
    (emulators ? warnings : refusals).push(problem);
  }
  return { refusals, warnings };
}
