import { makePlaceholderScreen } from '#/core/router/PlaceholderScreen';
import type { Route } from '#/core/router/routes';

// Placeholder until the music screens land.
const musicRoute: Route = {
  path: '/music',
  component: makePlaceholderScreen('music-placeholder', 'Music'),
  meta: { title: 'Quillbrook', titleTemplate: '', prerender: false },
};

export default musicRoute;
