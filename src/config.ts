import { Platform } from 'react-native';

// Every address, the sign-up PIN and the request time-out live here and only here.
// Values come from EXPO_PUBLIC_* variables, inlined at build time.

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaultServer(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    // The sandbox serves the web export, so the page's own origin is the server.
    return withSlash(window.location.origin);
  }
  // The Android emulator reaches the developer's machine as 10.0.2.2.
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080/' : 'http://127.0.0.1:8080/';
}

function readTimeout(text: string | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : 30000;
}

const serverUrl = withSlash(process.env.EXPO_PUBLIC_SERVER_URL || defaultServer());

export const config = {
  /** The operator server's root, with a trailing slash. */
  serverUrl,
  /** The quiz server's root; the sandbox serves it under its own base. */
  quizServerUrl: withSlash(process.env.EXPO_PUBLIC_QUIZ_SERVER_URL || `${serverUrl}quiz/`),
  /** The six-digit PIN every registration sends. */
  signUpPin: process.env.EXPO_PUBLIC_SIGNUP_PIN || '123456',
  /** The web page screen's address when it is given none. */
  webPageUrl: process.env.EXPO_PUBLIC_WEB_PAGE_URL || serverUrl,
  /** The two prefixes of incoming deep links. */
  linkPrefixes: [
    process.env.EXPO_PUBLIC_LINK_PREFIX_1 || 'orvanmatka://',
    process.env.EXPO_PUBLIC_LINK_PREFIX_2 || 'https://orvanmatka.app',
  ] as [string, string],
  /** A request without an answer in this time fails as one without network. */
  requestTimeoutMs: readTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
} as const;
