import { NO_ANSWER, type AnswerSpec, type ApiResult } from '@contract/answers';
import { endpoints, type EndpointKey, type RequestOf, type ValueOf } from '@contract/endpoints';

import { getApiCall, getData, postApiCall, postDataContent, type FormValue } from './ApiClient';
import { base } from './base';

/** The fields an endpoint is sent, by the names the table gives them. */
export type FormOf<K extends EndpointKey> = { [F in keyof RequestOf<K>]?: FormValue };

export type Result<K extends EndpointKey> = ApiResult<ValueOf<K>>;

export interface CallOptions {
  /** A token to send instead of the stored one (logout names the session it ends). */
  token?: string | null;
  /** The address with its query, for a GET that carries one. */
  address?: string;
}

/**
 * One request of the endpoint table, its answer read by the endpoint's schema: done,
 * refused, or no answer. The form is built inside the guard, so a store that cannot be
 * read fails like a request that got no answer, never as an error thrown at the caller.
 */
export function call<K extends EndpointKey>(
  key: K,
  form: FormOf<K> | (() => Promise<FormOf<K>>) = {},
  options: CallOptions = {},
): Promise<Result<K>> {
  return callAs(key, endpoints[key].answer as AnswerSpec<ValueOf<K>>, form, options);
}

/** `call`, with the answer read another way the contract gives (a record judged by `success`). */
export async function callAs<K extends EndpointKey, T>(
  key: K,
  answer: AnswerSpec<T>,
  form: FormOf<K> | (() => Promise<FormOf<K>>) = {},
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  const e = endpoints[key];
  const address = options.address ?? base[key];
  let body: unknown;
  try {
    const fields = typeof form === 'function' ? await form() : form;
    if (e.body === 'json') {
      const response = await postApiCall(address, fields);
      if (isFailure(response)) return NO_ANSWER;
      body = response.data;
    } else if (e.methods[0] === 'GET' && e.server === 'quiz') body = await getData(address);
    else if (e.methods[0] === 'GET') {
      body = await getApiCall(address);
      if (isFailure(body)) return NO_ANSWER;
    } else if (options.token !== undefined)
      body = await postDataContent(address, fields, options.token);
    else body = await postDataContent(address, fields);
  } catch {
    return NO_ANSWER;
  }
  return answer.read(body);
}

/** The transport wrappers' word that no answer came. */
function isFailure(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { status?: unknown }).status === false &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** A record of a result, or none: a refusal and an answer without a record read alike. */
export function recordOf<T extends object>(result: ApiResult<T>): T | Record<string, never> {
  return result.kind === 'ok' ? result.value : {};
}

/** The value of a result that is done; the fallback otherwise. */
export function valueOr<T, F>(result: ApiResult<T>, fallback: F): T | F {
  return result.kind === 'ok' ? result.value : fallback;
}
