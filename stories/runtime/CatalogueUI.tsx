/*
 * Draws one registered story full screen, with a bottom bar that opens a list for picking another.
 * Registry changes bump a module-level counter, which redraws the catalogue and makes it read the
 * stories again. A pick in the list stores only an id, and the entry is looked up from it on each
 * draw.
 */
import React, { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '#/components/2021/Text';
import { composeStory, getKinds, getStories, subscribe, type StoryEntry } from './registry';

/** Draws a story as a component of its own, so hooks in it hold state and redraw it. */
export function StoryElement({ story }: { story: () => ReactNode }) {
  return <>{story()}</>;
}

let version = 0;
// The registry changes its story array in place, so the counter is what tells React something
// changed. This listener must join before any component's: listeners run in insertion order, and
// React would otherwise compare the old number and skip the redraw.
subscribe(() => {
  version += 1;
});
const useRegistryVersion = () =>
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );

/**
 * Kinds appear in order of first registration, so stories that several files add to one kind share
 * a heading.
 */
function StoryList({
  selected,
  onSelect,
}: {
  selected: StoryEntry | undefined;
  onSelect: (entry: StoryEntry) => void;
}) {
  const stories = getStories();
  return (
    <ScrollView style={styles.list} testID="catalogue-list">
      {getKinds().map((kind) => (
        <View key={kind}>
          <Text style={styles.kind}>{kind}</Text>
          {stories
            .filter((s) => s.kind === kind)
            .map((s) => (
              <Pressable
                key={s.id}
                testID={`story-${s.id}`}
                accessibilityRole="button"
                onPress={() => onSelect(s)}
                style={[styles.item, s.id === selected?.id && styles.itemSelected]}
              >
                <Text>{s.name}</Text>
              </Pressable>
            ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** Full-screen view of the selected story with a list to pick another one. */
export function CatalogueUI({ initialStoryId }: { initialStoryId?: string }) {
  useRegistryVersion();
  const stories = getStories();
  // The prop counts only at mount; later changes to it are ignored.
  const [selectedId, setSelectedId] = useState(initialStoryId);
  const [listOpen, setListOpen] = useState(false);
  // An unset or unknown id falls back to the first story, and an empty registry gives undefined.
  // The id is kept, so its story takes over once registered.
  const selected = stories.find((s) => s.id === selectedId) ?? stories[0];
  return (
    <View testID="catalogue-root" style={styles.root}>
      <View style={styles.story}>
        {/* Keyed by id: picking a story draws it anew, with a fresh store and state. */}
        {selected ? <SelectedStory key={selected.id} entry={selected} /> : null}
      </View>
      {listOpen ? (
        <StoryList
          selected={selected}
          onSelect={(entry) => {
            setSelectedId(entry.id);
            setListOpen(false);
          }}
        />
      ) : null}
      <Pressable
        testID="catalogue-menu"
        accessibilityRole="button"
        onPress={() => setListOpen((open) => !open)}
        style={styles.bar}
      >
        <Text style={styles.barText} numberOfLines={1}>
          {listOpen ? 'Close' : selected ? `${selected.kind} / ${selected.name}` : 'No stories'}
        </Text>
      </Pressable>
    </View>
  );
}

function SelectedStory({ entry }: { entry: StoryEntry }) {
  // Composing on each draw picks up decorators added since. Hooks called directly in the
  // decorators or the story belong to this component.
  return <>{composeStory(entry)()}</>;
}

/**
 * The list's bottom offset equals the bar's height, 36, so the open list covers the story but
 * leaves the bar pressable.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  story: { flex: 1 },
  list: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 36, backgroundColor: '#FFFFFF' },
  kind: { fontWeight: 'bold', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  item: { paddingHorizontal: 24, paddingVertical: 8 },
  itemSelected: { backgroundColor: '#ECECEC' },
  bar: { height: 36, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: '#222222' },
  barText: { color: '#FFFFFF' },
});
