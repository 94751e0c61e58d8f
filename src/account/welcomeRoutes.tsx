/*
 * Defines the /welcome branch: the start screen, the quiz and the teaser, with paths taken from
 * the constants that the containers also navigate to. The start screen turns its entry animation
 * off; the other two set no screen options here.
 */
import type { Route } from '#/core/router/routes';
import {
  WELCOME_QUIZ_ROUTE,
  WELCOME_START_ROUTE,
  WELCOME_TEASE_ROUTE,
} from './welcome/welcomeRouteConstants';
import { splitScreen } from '#/screens/lazyScreens';

// The screens are split off the start-up bundle; the routes, actions and sagas are not.
const PlayerTease = splitScreen('PlayerTease');
const WelcomeQuizContainer = splitScreen('WelcomeQuizContainer');
const WelcomeScreenContainer = splitScreen('WelcomeScreenContainer');

const welcomeRoutes: Route = {
  path: '/welcome',
  children: [
    {
      ...WELCOME_START_ROUTE,
      component: WelcomeScreenContainer,
      meta: { screenOptions: { animationEnabled: false, animation: 'none' } },
    },
    { ...WELCOME_QUIZ_ROUTE, component: WelcomeQuizContainer },
    { ...WELCOME_TEASE_ROUTE, component: PlayerTease },
  ],
};

export default welcomeRoutes;
