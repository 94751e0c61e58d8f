/*
 * Shows the numeric input, limited to 1 through 240, starting at 25. Each change is logged and
 * then stored.
 */
import React, { useState } from 'react';
import { NumericTextInput } from '#/components/2021/NumericTextInput';
import { safeAreaStoryDecorator, StorySection } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const onChangeValue = logs('onChangeValue');

function NumericSample() {
  const [value, setValue] = useState(25);
  return (
    <StorySection>
      <NumericTextInput
        defaultValue={value}
        min={1}
        max={240}
        styleName="HeadingSmall"
        testID="input"
        onChangeValue={(text, number) => {
          // The quotes make an empty or space-padded text visible in the log beside the number
          // reported with it.
          onChangeValue(`"${text}"`, number);
          setValue(number);
        }}
      />
    </StorySection>
  );
}

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('NumericTextInput', () => <NumericSample />);
