/*
 * Shows the header with a title and text, with a colored title over several lines, and with a
 * title alone. The multi-line title is written in braces because a plain JSX attribute string
 * would keep \n as two characters.
 */
import React from 'react';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { centerStoryDecorator, safeAreaStoryDecorator } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components/Header')
  .addDecorator(centerStoryDecorator)
  .addDecorator(safeAreaStoryDecorator)
  .add('Default', () => (
    <Header title="What’s your coffee or stimulant intake like?" text="Choose one." />
  ))
  .add('Color', () => (
    <Header
      title={'Music\nwith\npurpose.'}
      titleColor={Colors.Primaries.Bright1}
      text="Tailored to your needs to help you focus better so you can create, build, design, and think."
    />
  ))
  .add('Title Only', () => <Header title="Title only." />);
