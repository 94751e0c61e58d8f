import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { setLogSink, type LogLevel } from '#/core/logger';
import { flatChannels } from '../mocks/channelLists';
import { CatalogueUI } from '../runtime/CatalogueUI';
import { getStories, storiesOf, storyId, type StoryEntry } from '../runtime/registry';

// Stories only run in a catalogue build; loading the root loads every story file, as there.
(globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = true;
afterAll(() => {
  (globalThis as unknown as { __CATALOGUE__: boolean }).__CATALOGUE__ = false;
});
// it.each needs the registry filled when the tests are collected.
require('../CatalogueRoot');
const stories: readonly StoryEntry[] = [...getStories()];

describe('catalogue contents', () => {
  it('lists the entry story of "2021 Components" first', () => {
    expect(stories[0]).toMatchObject({ kind: '2021 Components', name: 'Entry' });
  });

  it('lists the disabled story of each button pair first', () => {
    expect(stories.filter((s) => s.kind === '2021 Components/Button').map((s) => s.name)).toEqual([
      'Default Disabled',
      'Default Enabled',
      'Stretch Disabled',
      'Stretch Enabled',
      'Small Disabled',
      'Small Enabled',
    ]);
  });

  it('has seven named player stories and one per channel of the flat list', () => {
    const names = stories.filter((s) => s.kind === '2021 Components/Player').map((s) => s.name);
    expect(names.slice(0, 7)).toEqual([
      'Stopped',
      'Editing Timer',
      'Playing with Timer',
      'Playing with Long Track Info',
      'Playing with Session Complete',
      'Playing without Timer',
      'Favorites status message',
    ]);
    // The mock catalogue's flat list has 24 channels, "Deep Current" first.
    expect(names.slice(7)).toEqual(flatChannels.map((channel) => channel.name));
    expect(names).toHaveLength(31);
    expect(names[7]).toBe('Deep Current');
  });
});

describe('every story draws', () => {
  const errors: string[] = [];
  // The size of the frame and panel around a story that draws nothing.
  let emptySize = 0;
  beforeAll(async () => {
    storiesOf('Test only').add('nothing', () => null);
    const view = await render(<CatalogueUI initialStoryId={storyId('Test only', 'nothing')} />);
    await waitFor(() => expect(view.toJSON()).not.toBeNull());
    emptySize = JSON.stringify(view.toJSON()).length;
    await view.unmount();
  });
  beforeEach(() => {
    errors.length = 0;
    setLogSink((level: LogLevel, line) => {
      if (level === 'error') errors.push(line);
    });
  });
  afterEach(() => setLogSink(null));

  it.each(stories.map((s) => [`${s.kind} / ${s.name}`, s] as const))(
    '%s',
    async (_title, entry) => {
      const view = await render(<CatalogueUI initialStoryId={entry.id} />);
      expect(view.getByTestId('catalogue-menu')).toHaveTextContent(`${entry.kind} / ${entry.name}`);
      // Something of the story itself shows inside the frame once fonts and locale are ready.
      await waitFor(() =>
        expect(JSON.stringify(view.toJSON()).length).toBeGreaterThan(emptySize + 50),
      );
      expect(errors).toEqual([]);
      await view.unmount();
    },
  );
});
