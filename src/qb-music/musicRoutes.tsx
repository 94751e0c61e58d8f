import type { Route } from '#/core/router/routes';
import { MusicRoute } from './MusicRoute';

// The product's name ("site.name"); the page title carries no template.
const musicRoute: Route = {
  path: '/music',
  component: MusicRoute,
  meta: {
    title: { id: 'site.name', defaultMessage: 'Quillbrook' },
    titleTemplate: '',
    prerender: false,
  },
};

export { musicRoute };
export default musicRoute;
