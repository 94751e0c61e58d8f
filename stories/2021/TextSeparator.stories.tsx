/*
 * Shows the separator with a long and a short text, so its layout can be compared for both. Each
 * text is also the section's React key.
 */
import React from 'react';
import { View } from 'react-native';
import { TextSeparator } from '#/account/signIn/TextSeparator';
import { LightGray, safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('TextSeparator', () => (
    <>
      {['get in quickly', 'or'].map((text) => (
        <StorySection key={text}>
          <View style={{ backgroundColor: LightGray }}>
            <TextSeparator text={text} />
          </View>
        </StorySection>
      ))}
    </>
  ));
