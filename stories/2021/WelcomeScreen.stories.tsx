/*
 * Registers one story per welcome slide. The array index doubles as the slide number, so
 * reordering the names changes which slide each story opens.
 */
import React from 'react';
import { WelcomeScreen } from '#/account/welcome/WelcomeScreen';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const callbacks = { onSignIn: logs('onSignIn'), onStart: logs('onStart') };

const kind = storiesOf('2021 Components/WelcomeScreen');
['Music with purpose', 'Tailored for you with science.', 'Your focus flow.'].forEach(
  (name, slide) => kind.add(name, () => <WelcomeScreen {...callbacks} _activeSlide={slide} />),
);
