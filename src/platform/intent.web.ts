import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

export type { IntentLauncherParams, IntentLauncherResult };

export const RESULT_OK = -1;

// A browser has no intents; callers draw their own web equivalent instead.
export const intents = {
  start(_action: string, _params: IntentLauncherParams): Promise<IntentLauncherResult> {
    return Promise.reject(new Error('Android intents are not available in a browser'));
  },
};
