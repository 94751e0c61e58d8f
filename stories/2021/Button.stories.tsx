/*
 * Registers six stories for the button, each showing a whole list of samples in the same state.
 * The default list appears both normal and stretched, the small list only normal, and each of
 * these comes disabled and enabled. A sample pairs a background with button props, and `Sections`
 * adds the state and the callbacks.
 */
import React from 'react';
import { Button, type ButtonProps } from '#/components/2021/Button';
import {
  centerStoryDecorator,
  LightGray,
  safeAreaStoryDecorator,
  StorySection,
} from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const onClick = logs('onClick');
const onBack = logs('onBack');

/**
 * An undefined background passes no colour to the section. The callbacks are left out because all
 * samples share the two above.
 */
type Sample = [background: string | undefined, props: Omit<ButtonProps, 'onClick' | 'onBack'>];

const defaultButtons: Sample[] = [
  [undefined, { type: 'primary', text: 'Primary', testID: 'primary' }],
  [LightGray, { type: 'secondary', text: 'Secondary', testID: 'secondary' }],
  [undefined, { type: 'secondary', outlined: true, text: 'Sign out', testID: 'signOut' }],
  [LightGray, { type: 'transparent', text: 'Transparent', testID: 'transparent' }],
  [undefined, { type: 'color', text: 'Color', testID: 'color' }],
  // The icon set has no maker logo; the button keeps its label only.
  [LightGray, { type: 'secondary', text: 'Continue with Apple', testID: 'apple' }],
  [undefined, { type: 'primary', back: true, text: 'Next', testID: 'next' }],
  [undefined, { type: 'primary', back: true, backDisabled: true, text: 'Next', testID: 'next' }],
];

const smallButtons: Sample[] = [
  [undefined, { type: 'primary', size: 'small', text: 'edit', testID: 'edit' }],
  [undefined, { type: 'primary', size: 'small', back: true, text: 'Next', testID: 'next' }],
  [
    undefined,
    {
      type: 'primary',
      size: 'small',
      back: true,
      backDisabled: true,
      text: 'Next',
      testID: 'next',
    },
  ],
];

function Sections({
  samples,
  disabled,
  stretch,
}: {
  samples: Sample[];
  disabled: boolean;
  stretch?: boolean;
}) {
  // The index serves as key because test IDs repeat within a list: "next" occurs twice in both.
  // The lists are constant, so an index keeps pointing to the same sample.
  return (
    <>
      {samples.map(([background, props], i) => (
        <StorySection key={i} backgroundColor={background}>
          <Button
            {...props}
            stretch={stretch}
            disabled={disabled}
            onClick={onClick}
            onBack={onBack}
          />
        </StorySection>
      ))}
    </>
  );
}

const kind = storiesOf('2021 Components/Button')
  .addDecorator(safeAreaStoryDecorator)
  .addDecorator(centerStoryDecorator);
// `as const` keeps each row a tuple, so name, samples and stretch keep their own types when taken
// apart.
for (const [size, samples, stretch] of [
  ['Default', defaultButtons, false],
  ['Stretch', defaultButtons, true],
  ['Small', smallButtons, false],
] as const) {
  // Disabled comes first, so the first two stories are "Default Disabled" and "Default Enabled".
  for (const disabled of [true, false]) {
    kind.add(`${size} ${disabled ? 'Disabled' : 'Enabled'}`, () => (
      <Sections samples={samples} disabled={disabled} stretch={stretch} />
    ));
  }
}
