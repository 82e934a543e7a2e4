import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { Loading } from '../ui/Loading';

export type LazyScreen<P> = ((props: P) => ReactNode) & {
  /** Starts loading the screen's code ahead of its first visit; settles once it is in. */
  preload(): Promise<void>;
};

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

const ATTEMPTS = 3;
const RETRY_MS = 1000;

async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (e) {
      // A dropped connection while the code downloads: try again before giving up.
      if (attempt >= ATTEMPTS) throw e;
      await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  }
}

/**
 * A screen whose code loads on its first visit (a bundle of its own on the web), by its
 * exported name in the module that `load` imports.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]>> {
  let loading: Promise<{ default: ComponentType<PropsOf<M[K]>> }> | undefined;
  const start = () => {
    loading ??= withRetries(load).then((m) => ({ default: m[name] as ComponentType<PropsOf<M[K]>> }));
    return loading;
  };
  const screen = lazy(start) as unknown as LazyScreen<PropsOf<M[K]>>;
  screen.preload = () => start().then(() => undefined);
  return screen;
}

/** A navigator's screen layout: the busy overlay while a screen's code is still loading. */
export function SuspenseLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}
