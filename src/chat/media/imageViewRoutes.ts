// The page of "/imageView/:imageUrl" for the route table, loaded as its own chunk.
import { createElement } from 'react';
import { pathText, type PageSpec } from '../../core/navigation';

export const imageViewPageSpec: PageSpec<{ imageUrl: string }> = {
  name: 'ImageViewPage',
  args: (state) => ({ imageUrl: pathText(state, 'imageUrl') }),
  load: () => import('./ImageViewPage').then(({ ImageViewPage }) => (args: { imageUrl: string }) => createElement(ImageViewPage, args)),
};
