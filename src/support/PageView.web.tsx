import { createElement } from 'react';

import type { PageViewProps } from './PageView';

// The web has no native page view: an iframe shows the page instead.
export function PageView({ url, onLoadEnd }: PageViewProps) {
  return createElement('iframe', {
    src: url,
    title: 'Web page',
    onLoad: onLoadEnd,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
}
