import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

export type { IntentLauncherParams, IntentLauncherResult };

/** The result code of an activity that finished with RESULT_OK. */
export const RESULT_OK = -1;

// Android intents; the promise settles when the user comes back to the app. The
// native module is loaded on first use, so screens that may start an intent load
// without it (iOS, tests).
export const intents = {
  async start(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult> {
    const { startActivityAsync } = await import('expo-intent-launcher');
    return startActivityAsync(action, params);
  },
};
