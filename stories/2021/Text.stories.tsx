/*
 * Draws a specimen line for every font style in the current theme, each line being the style's own
 * name.
 */
import React, { useContext } from 'react';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { ThemeContext } from '#/components/2021/ThemeProvider';
import type { TextStyleName } from '#/components/2021/theme';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { storiesOf } from '../runtime/registry';

function TextStyles() {
  // The names come from the theme itself, so a style added there appears here without a change.
  // Object.keys returns plain strings, hence the cast to TextStyleName.
  const { fontStyles } = useContext(ThemeContext);
  return (
    <StorySection backgroundColor={Colors.Neutrals.One}>
      {(Object.keys(fontStyles) as TextStyleName[]).map((name) => (
        <Text key={name} styleName={name} style={{ color: Colors.Neutrals.Two }}>
          {name}
        </Text>
      ))}
    </StorySection>
  );
}

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('Text', () => <TextStyles />);
