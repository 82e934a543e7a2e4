import { lazy, type ComponentType, type ReactNode } from 'react';

export type LazyComponent<P> = ((props: P) => ReactNode) & {
  /** Starts loading the code ahead of its first render; settles once it is in. */
  preload(): Promise<void>;
};

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export const LOAD_ATTEMPTS = 3;
export const LOAD_RETRY_MS = 1000;

async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (e) {
      // A dropped connection while the code downloads: try again before giving up.
      if (attempt >= LOAD_ATTEMPTS) throw e;
      await new Promise((r) => setTimeout(r, LOAD_RETRY_MS));
    }
  }
}

/**
 * A component whose code loads on its first render (a bundle of its own on the web), by
 * its exported name in the module that `load` imports. Render it inside a Suspense.
 */
export function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyComponent<PropsOf<M[K]>> {
  let loading: Promise<{ default: ComponentType<PropsOf<M[K]>> }> | undefined;
  const start = () => {
    loading ??= withRetries(load).then((m) => ({
      default: m[name] as ComponentType<PropsOf<M[K]>>,
    }));
    return loading;
  };
  const component = lazy(start) as unknown as LazyComponent<PropsOf<M[K]>>;
  component.preload = () => start().then(() => undefined);
  return component;
}
