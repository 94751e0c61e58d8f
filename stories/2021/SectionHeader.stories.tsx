/*
 * Shows two section headers with different texts on a light gray background. The text serves as
 * the React key too, so the samples must differ.
 */
import React from 'react';
import { View } from 'react-native';
import { SectionHeader } from '#/components/2021/SectionHeader';
import { LightGray, safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('SectionHeader', () => (
    <View style={{ backgroundColor: LightGray }}>
      {['gender identity', 'age'].map((text) => (
        <StorySection key={text}>
          <SectionHeader text={text} />
        </StorySection>
      ))}
    </View>
  ));
