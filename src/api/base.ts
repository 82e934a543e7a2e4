import { endpoints, type EndpointKey } from '@contract/endpoints';

import { config } from '#/config';

/** The server address itself; slide pictures lie under it. */
export const domainUrl = config.serverUrl;
/** The address of the form API. */
export const imageServerUrl = `${config.serverUrl}application_api/`;
export const USER_TYPE = 'User';

/** An endpoint's full address, under its server's root. */
export function addressOf(key: EndpointKey): string {
  const e = endpoints[key];
  return `${e.server === 'quiz' ? config.quizServerUrl : config.serverUrl}${e.path}`;
}

const table = Object.fromEntries(
  (Object.keys(endpoints) as EndpointKey[]).map((key) => [key, addressOf(key)]),
) as Record<EndpointKey, string>;

/** The endpoint table: every request takes its address from here (the contract's table). */
export const base: Readonly<Record<EndpointKey, string>> = Object.freeze({
  ...table,
  // The category is appended by the caller.
  quiz_questions: `${table.quiz_questions}?category=`,
});

/** The picture of a slide, from its file name. */
export function slideImageUrl(name: string): string {
  return `${domainUrl}${endpoints.slideImage.path.replace(':name', encodeURIComponent(name))}`;
}
