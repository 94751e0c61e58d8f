import type { ReactNode } from 'react';

export type StoryFn = () => ReactNode;
export type Decorator = (story: StoryFn) => ReactNode;

export interface StoryParameters {
  decorators?: Decorator[];
  [name: string]: unknown;
}

export interface StoryEntry {
  id: string;
  kind: string;
  name: string;
  render: StoryFn;
  parameters: StoryParameters;
  /** Decorators of the file that added the story; read at draw time so later additions count. */
  fileDecorators: readonly Decorator[];
}

export interface KindBuilder {
  add(name: string, render: StoryFn, parameters?: StoryParameters): KindBuilder;
  addDecorator(decorator: Decorator): KindBuilder;
}

const stories: StoryEntry[] = [];
const globalDecorators: Decorator[] = [];
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export const storyId = (kind: string, name: string) => `${kind}--${name}`;

/**
 * One builder per call: the decorators it collects wrap only the stories it adds, even when
 * several files add stories to the same kind.
 */
export function storiesOf(kind: string): KindBuilder {
  const fileDecorators: Decorator[] = [];
  const builder: KindBuilder = {
    add(name, render, parameters = {}) {
      const id = storyId(kind, name);
      if (stories.some((s) => s.id === id)) {
        throw new Error(`Story "${name}" of "${kind}" is registered twice`);
      }
      stories.push({ id, kind, name, render, parameters, fileDecorators });
      changed();
      return builder;
    },
    addDecorator(decorator) {
      fileDecorators.push(decorator);
      return builder;
    },
  };
  return builder;
}

/** Global decorators wrap every story, also those registered before they were added. */
export function addDecorator(decorator: Decorator): void {
  globalDecorators.push(decorator);
  changed();
}

export function getStories(): readonly StoryEntry[] {
  return stories;
}

export function getKinds(): string[] {
  return [...new Set(stories.map((s) => s.kind))];
}

export function findStory(id: string): StoryEntry | undefined {
  return stories.find((s) => s.id === id);
}

/**
 * The story wrapped nearest first: its own decorators, then its file's (first added nearest),
 * then the global ones (first added nearest).
 */
export function composeStory(entry: StoryEntry): StoryFn {
  const chain = [
    ...(entry.parameters.decorators ?? []),
    ...entry.fileDecorators,
    ...globalDecorators,
  ];
  return chain.reduce<StoryFn>((inner, decorator) => () => decorator(inner), entry.render);
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export interface ModuleHandle {
  hot?: { accept?: () => void };
}

let loader: (() => unknown) | undefined;

/** Loads the story modules; a hot-reloading bundler re-runs the calling module on change. */
export function configure(load: () => unknown, handle: ModuleHandle): void {
  loader = load;
  load();
  handle.hot?.accept?.();
  changed();
}

export function isConfigured(): boolean {
  return loader !== undefined;
}

/** Jest only: an empty registry for the next case. */
export function resetRegistryForTests(): void {
  stories.length = 0;
  globalDecorators.length = 0;
  loader = undefined;
  changed();
}
