import { Platform } from 'react-native';

import { SessionStore } from '#/platform/SessionStore';
import { config } from '#/config';
import { describeError, log } from '#/platform/log';
import { restartApp } from '#/platform/restart';
import { tellObservers } from './answerObservers';
import { failureRecord, looseEquals, type FailureRecord } from './ApiResponse';
import { checkSession } from './sessionGuard';

export type FormValue = string | number | boolean | null | undefined;
export type Form = Record<string, FormValue>;

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** The one failure of the transport: no answer arrived (no network, refused, time-out). */
export class NoAnswerError extends Error {
  constructor(
    message: string,
    readonly address: string,
  ) {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/** The bearer rule: a header only for a given, non-empty token. */
export function bearerHeader(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * The stored session token, for the operator server only: the token must never
 * travel to the quiz server or any other host.
 */
function isOperatorAddress(address: string): boolean {
  return address.startsWith(config.serverUrl) && !address.startsWith(config.quizServerUrl);
}

async function storedToken(address: string): Promise<string | null> {
  if (!isOperatorAddress(address)) return null;
  try {
    return await SessionStore.get('token');
  } catch {
    return null;
  }
}

/** Where the address ends, for diagnostics: never the query, which may carry data. */
function pathOf(address: string): string {
  return address.split('?')[0];
}

/**
 * One request and the reading of its answer, under one time-out: an answer whose
 * body stalls fails like one that never came.
 */
async function exchange<T>(
  address: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(address, { ...init, signal: controller.signal });
    } catch (e) {
      throw noAnswer(address, controller, e);
    }
    try {
      return await read(response);
    } catch (e) {
      throw noAnswer(address, controller, e);
    }
  } finally {
    clearTimeout(timer);
  }
}

function noAnswer(address: string, controller: AbortController, e: unknown): NoAnswerError {
  const reason = controller.signal.aborted ? 'time-out' : describeError(e);
  log.warn(`no answer from ${pathOf(address)}`, reason);
  return new NoAnswerError(reason, address);
}

/** The body as JSON, or as its text when it is not JSON. */
async function parseBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The body, after the operator server's word on the session has been heard: a
 * refused session is signed out here, once, for every caller alike.
 */
function readerFor(address: string): (response: Response) => Promise<unknown> {
  if (!isOperatorAddress(address)) return parseBody;
  return async (response) => {
    const body = await parseBody(response);
    await checkSession(body);
    tellObservers(address, body);
    return body;
  };
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function toFormData(form: Form): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(form)) {
    // Every value goes out as text; an absent one reads "null", as the server expects.
    body.append(key, value === undefined || value === null ? 'null' : String(value));
  }
  return body;
}

/**
 * Multipart form post; the parsed body for every status code. A given token is
 * sent instead of the stored one (logout names the session it ends).
 */
export async function postDataContent(
  address: string,
  form: Form,
  token?: string | null,
): Promise<unknown> {
  log.info(`POST ${pathOf(address)}`);
  // The encoder sets "multipart/form-data; boundary=..." itself; naming the type by
  // hand would drop the boundary in a browser.
  const headers: Record<string, string> = {
    'Cache-Control': 'no-cache',
    ...bearerHeader(token === undefined ? await storedToken(address) : token),
  };
  if (Platform.OS !== 'web' && Object.keys(form).length === 0) {
    // Android's HTTP stack refuses a multipart body without parts, so a form with
    // no field at all goes as a bare POST, which servers read as the same empty form.
    return exchange(address, { method: 'POST', headers }, readerFor(address));
  }
  if (Platform.OS !== 'web') headers['content-type'] = 'multipart/form-data;';
  return exchange(address, { method: 'POST', headers, body: toFormData(form) }, readerFor(address));
}

/** JSON post; the whole response, body under `data`, for every status code. */
export async function postData(address: string, record: unknown): Promise<HttpResponse> {
  log.info(`POST ${pathOf(address)}`);
  return exchange(
    address,
    {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'Cache-Control': 'no-cache',
        ...bearerHeader(await storedToken(address)),
      },
      body: JSON.stringify(record),
    },
    async (response) => ({
      status: response.status,
      headers: headersOf(response),
      data: await readerFor(address)(response),
    }),
  );
}

export async function getData(address: string, token?: string | null): Promise<unknown> {
  return exchange(
    address,
    {
      method: 'GET',
      headers: {
        'Cache-Control': 'no-cache',
        ...bearerHeader(token ?? (await storedToken(address))),
      },
    },
    readerFor(address),
  );
}

export async function putData(address: string, body: unknown): Promise<unknown> {
  return exchange(
    address,
    {
      method: 'PUT',
      headers: bearerHeader(await storedToken(address)),
      body: JSON.stringify(body),
    },
    parseBody,
  );
}

export async function deleteData(address: string, token?: string | null): Promise<unknown> {
  const { ok, body } = await exchange(
    address,
    { method: 'DELETE', headers: bearerHeader(token ?? (await storedToken(address))) },
    async (response) => ({ ok: response.ok, body: await parseBody(response) }),
  );
  if (!ok) {
    const status =
      typeof body === 'object' && body !== null ? (body as { status?: unknown }).status : undefined;
    if (looseEquals(status, 401) || looseEquals(status, 403)) {
      await SessionStore.clear();
      restartApp();
    }
  }
  return body;
}

/** Binary POST handed to the browser as a file download; no screen uses it. */
export function downloadFile(
  address: string,
  record: { fileName?: string } & Record<string, unknown>,
  token?: string | null,
): void {
  const run = async () => {
    const { blob, type } = await exchange(
      address,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...bearerHeader(token) },
        body: JSON.stringify(record),
      },
      async (response) => ({
        blob: await response.blob(),
        type: response.headers.get('content-type') ?? '',
      }),
    );
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([blob], { type }));
      link.download = record.fileName ?? 'download';
      link.click();
      URL.revokeObjectURL(link.href);
    } else {
      log.warn('file downloads are not supported on this platform');
    }
  };
  run().catch((e: unknown) => log.warn('download failed', describeError(e)));
}

/** `postData`, or the failure record when no answer arrives. */
export async function postApiCall(
  address: string,
  record: unknown,
): Promise<HttpResponse | FailureRecord> {
  try {
    return await postData(address, record);
  } catch (e) {
    return failureRecord(e);
  }
}

/** `getData` with the stored token, or the failure record when no answer arrives. */
export async function getApiCall(address: string): Promise<unknown> {
  try {
    return await getData(address, await storedToken(address));
  } catch (e) {
    return failureRecord(e);
  }
}
