/** The emulators the test runner started; their usual ports when run by hand. */
export const PROJECT_ID = 'demo-ordalo';
export const FIRESTORE_HOST = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
export const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';

/** The emulators' admin credential: requests with it bypass the security rules. */
export const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** A request to an emulator; anything but a 2xx answer is an error carrying the body. */
export async function emulatorRequest(url: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(url, { ...init, headers: { ...OWNER_HEADERS, ...init.headers } });
  if (!response.ok) {
    throw new Error(
      `${init.method ?? 'GET'} ${url}: HTTP ${response.status} ${await response.text()}`,
    );
  }
  return response;
}
