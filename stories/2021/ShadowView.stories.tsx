/*
 * Draws boxes with different shadow types and backgrounds, then a divider, which is a ShadowView
 * without children.
 */
import React from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { ShadowView, type ShadowType } from '#/components/2021/ShadowView';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

/**
 * The background colours both the section and the box inside it, so the shadow is what sets the
 * box apart. The first two samples have the same undefined type, which is why the index is the
 * React key.
 */
const samples: [type: ShadowType | undefined, background: string][] = [
  [undefined, Colors.Primaries.Dark1],
  [undefined, Colors.Neutrals.Two],
  ['large', Colors.Neutrals.Two],
];

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('ShadowView', () => (
    <>
      {samples.map(([type, background], index) => (
        <StorySection key={index} backgroundColor={background}>
          <ShadowView type={type}>
            <View style={{ width: 300, height: 100, backgroundColor: background }} />
          </ShadowView>
        </StorySection>
      ))}
      <StorySection backgroundColor={Colors.Neutrals.Two}>
        <ShadowView type="divider" />
      </StorySection>
    </>
  ));
