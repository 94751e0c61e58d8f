/*
 * Tests the registry, the catalogue UI and the callback loggers with small stories made on the
 * spot. Decorators that print their name around the story turn nesting order into text that can be
 * compared. The registry, the action log and the log sink are shared module state, so they are
 * reset around the tests that use them.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { fireEvent, render } from '@testing-library/react-native';
import { Text } from '#/components/2021/Text';
import { setLogSink, type LogLevel } from '#/core/logger';
import { action, clearActionLog, getActionLog, logs } from '../runtime/actionLog';
import { CatalogueUI } from '../runtime/CatalogueUI';
import {
  addDecorator,
  composeStory,
  findStory,
  getKinds,
  getStories,
  resetRegistryForTests,
  storiesOf,
  storyId,
  type Decorator,
} from '../runtime/registry';

/** A decorator that leaves its name in the drawn text, so nesting order becomes visible. */
const named = (name: string): Decorator =>
  function namedDecorator(story) {
    // A story "s" wrapped by "a" and then by "b" reads "b(a(s))", outermost name first.
    return (
      <>
        {`${name}(`}
        {story()}
        {')'}
      </>
    );
  };

/**
 * React Native accepts bare strings only inside a Text, so the composed output needs this parent.
 */
const Wrap = ({ children }: { children: ReactNode }) => <Text testID="out">{children}</Text>;

const showStory = (kind: string, name: string) =>
  render(<CatalogueUI initialStoryId={storyId(kind, name)} />);

// Without the reset, stories and global decorators from one test would still be there in the next,
// and reused names would be refused.
beforeEach(() => resetRegistryForTests());

describe('story registry', () => {
  it('nests story, then file (first added nearest), then global decorators', async () => {
    storiesOf('Kind')
      .addDecorator(named('fileA'))
      .addDecorator(named('fileB'))
      .add('s', () => 'story', { decorators: [named('own1'), named('own2')] });
    // The global decorators arrive after the story was added and still wrap it, since the nesting
    // is worked out when composeStory is called.
    addDecorator(named('global1'));
    addDecorator(named('global2'));
    const view = await render(<Wrap>{composeStory(findStory(storyId('Kind', 's'))!)()}</Wrap>);
    // Read from the inside out, this gives the story's own decorators, then the file's, then the
    // global ones, each group in the order it was added.
    expect(view.getByTestId('out')).toHaveTextContent(
      'global2(global1(fileB(fileA(own2(own1(story))))))',
    );
  });

  it('keeps a file’s decorators to the stories that file adds to a shared kind', async () => {
    storiesOf('Shared')
      .addDecorator(named('first'))
      .add('a', () => 'A');
    // A second storiesOf call stands for a second file: it joins the same kind but gets none of
    // the first call's decorators.
    storiesOf('Shared').add('b', () => 'B');
    expect(getKinds()).toEqual(['Shared']);
    const a = await render(<Wrap>{composeStory(findStory(storyId('Shared', 'a'))!)()}</Wrap>);
    expect(a.getByTestId('out')).toHaveTextContent('first(A)');
    const b = await render(<Wrap>{composeStory(findStory(storyId('Shared', 'b'))!)()}</Wrap>);
    // Anchored on both ends, because a plain string would match as a substring and let "first(B)"
    // pass.
    expect(b.getByTestId('out')).toHaveTextContent(/^B$/);
  });

  it('lets a file add decorators after its stories and still wraps them', async () => {
    storiesOf('Late')
      .add('x', () => 'X')
      .addDecorator(named('late'));
    const view = await render(<Wrap>{composeStory(findStory(storyId('Late', 'x'))!)()}</Wrap>);
    expect(view.getByTestId('out')).toHaveTextContent('late(X)');
  });

  it('refuses a second story of the same name in a kind', () => {
    storiesOf('Dup').add('one', () => null);
    expect(() => storiesOf('Dup').add('one', () => null)).toThrow(/registered twice/);
    // The refused story must not be left in the list.
    expect(getStories()).toHaveLength(1);
  });
});

describe('catalogue UI', () => {
  it('shows the first story, and another one picked from the list, drawn anew', async () => {
    storiesOf('K').add('first', () => <Text>first story</Text>);
    storiesOf('K').add('second', () => <Text>second story</Text>);
    // With no initial story id, the UI falls back to the first one registered.
    const view = await render(<CatalogueUI />);
    expect(view.getByText('first story')).toBeTruthy();
    await fireEvent.press(view.getByTestId('catalogue-menu'));
    await fireEvent.press(view.getByTestId(`story-${storyId('K', 'second')}`));
    expect(view.getByText('second story')).toBeTruthy();
    expect(view.queryByText('first story')).toBeNull();
    // Picking a story also closes the list; the menu has to be pressed again to reopen it.
    expect(view.queryByTestId('catalogue-list')).toBeNull();
  });

  it('lets a story hold state of its own and redraw by itself', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Pressable testID="inc" onPress={() => setN(n + 1)}>
          <Text>{`count ${n}`}</Text>
        </Pressable>
      );
    }
    storiesOf('State').add('counter', () => <Counter />);
    const view = await showStory('State', 'counter');
    await fireEvent.press(view.getByTestId('inc'));
    // The handler adds to the n it was drawn with, so reaching 2 proves that the first press
    // redrew the button.
    await fireEvent.press(view.getByTestId('inc'));
    expect(view.getByText('count 2')).toBeTruthy();
  });

  it('draws an empty catalogue without failing', async () => {
    const view = await render(<CatalogueUI />);
    // Nothing is registered after the reset, so there is no first story to fall back on.
    expect(view.getByTestId('catalogue-menu')).toHaveTextContent('No stories');
  });
});

describe('story callbacks', () => {
  const lines: [LogLevel, string][] = [];
  beforeEach(() => {
    // Emptied in place, since the constant array is the one the sink keeps pushing to.
    lines.length = 0;
    clearActionLog();
    setLogSink((level, line) => lines.push([level, line]));
  });
  afterEach(() => setLogSink(null));

  it('writes the name and the argument to the default logger at debug', () => {
    // The pattern is anchored at the line's end, so a call without an argument must not leave a
    // trailing "undefined".
    logs('onClick')();
    logs('onSetTimerMinutes')(25);
    // What a kit button passes along on a press is not the callback's argument.
    logs('onPreview')({ nativeEvent: { pageX: 10 }, target: 7 });
    expect(lines).toEqual([
      ['debug', expect.stringMatching(/ debug - onClick$/)],
      ['debug', expect.stringMatching(/ debug - onSetTimerMinutes 25$/)],
      ['debug', expect.stringMatching(/ debug - onPreview$/)],
    ]);
  });

  it('keeps an action log of names and arguments, bounded in length', () => {
    const onChange = action('onChange');
    onChange({ code: 'DE', name: 'Germany' });
    expect(getActionLog()).toEqual([{ name: 'onChange', args: [{ code: 'DE', name: 'Germany' }] }]);
    expect(lines[0]?.[0]).toBe('debug');
    expect(lines[0]?.[1]).toContain('onChange');
    // With the call above this makes 501 entries, well past the limit of 200.
    for (let i = 0; i < 500; i += 1) onChange(i);
    expect(getActionLog()).toHaveLength(200);
    // The newest entry is kept and comes last, so the bound is met by dropping old entries.
    expect(getActionLog().at(-1)).toEqual({ name: 'onChange', args: [499] });
  });
});
