/*
 * Runs the remote configuration start-up against a fake client, for each stage and for failures at
 * single steps. Each case calls load, which sets the stage, loads a fresh copy of the module with
 * its own fake and builds a small store around its reducer. The case then prepares the fake,
 * awaits initialize, and checks the store, the fake's recorded calls or the log lines gathered
 * through the shared sink.
 */
import { createStore, type Store } from 'redux';
import * as logger from '#/core/logger';
import type { FakeRemoteConfig } from '#/platform/firebase/fake';

type Module = typeof import('../remoteConfigModule');
type Globals = { __STAGE__: string };
const globals = globalThis as unknown as Globals;

// The stage is read once per load of the environment record, so each case loads afresh.
function load(stage: string): { mod: Module; client: FakeRemoteConfig; store: Store } {
  // Must come before the require below, since the stage is read as the modules load.
  globals.__STAGE__ = stage;
  let mod!: Module;
  let client!: FakeRemoteConfig;
  jest.isolateModules(() => {
    // Share this file's logger, so its sink sees the fresh module's lines.
    jest.doMock('#/core/logger', () => logger);
    mod = require('../remoteConfigModule') as Module;
    // Required in the same isolated registry as the module, so that this is the very client the
    // module calls.
    client = (require('#/platform/firebase') as { fakeRemoteConfig: FakeRemoteConfig })
      .fakeRemoteConfig;
  });
  client.reset();
  const store = createStore((state: unknown = {}, action) => ({
    remoteConfig: mod.remoteConfigReducer((state as { remoteConfig?: never }).remoteConfig, action),
  }));
  return { mod, client, store };
}

/**
 * Each entry is the level, a space and the text, so a case can check the level with startsWith.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => {
  logger.setLogSink(null);
  globals.__STAGE__ = 'development';
});

const remoteState = (store: Store) => (store.getState() as { remoteConfig: unknown }).remoteConfig;

describe('remote configuration start-up', () => {
  it.each([
    ['production', { foo: '1' }],
    ['staging', { foo: '2' }],
    ['development', { foo: '2' }],
  ])('in %s keeps only the parameters of its own prefix', async (stage, expected) => {
    const { mod, client, store } = load(stage);
    // Development shares the staging prefix, so staging_foo gives foo '2' in both; other_bar
    // matches neither prefix and is dropped.
    client.remoteValues = { production_foo: '1', staging_foo: '2', other_bar: '3' };
    await mod.initialize(store);
    expect(remoteState(store)).toEqual({
      instanceIdToken: 'fake-instance-token',
      values: expected,
    });
  });

  it('skips a key whose stage prefix is not at its start', async () => {
    const { mod, client, store } = load('production');
    client.remoteValues = { x_production_foo: '1', production_bar: '2' };
    await mod.initialize(store);
    expect(mod.getRemoteConfigValues(store.getState())).toEqual({ bar: '2' });
  });

  it.each([
    ['development', [[0]]],
    ['staging', [[300000]]],
    ['production', []],
  ])('in %s sets the fetch interval %j', async (stage, calls) => {
    const { mod, client, store } = load(stage);
    await mod.initialize(store);
    expect(client.recorder.callsOf('setMinimumFetchInterval')).toEqual(calls);
  });

  it('leaves "Unknown" and fetches nothing when the instance id cannot be read', async () => {
    const { mod, client, store } = load('staging');
    client.failures.getInstanceId = new Error('no service');
    await expect(mod.initialize(store)).resolves.toBeUndefined();
    expect(mod.getInstanceIdToken(store.getState())).toBe('Unknown');
    expect(client.recorder.callsOf('fetchAndActivate')).toEqual([]);
    expect(lines.some((l) => l.startsWith('info') && l.includes('no service'))).toBe(true);
  });

  it('keeps the token but no values when the fetch fails, and logs the token only as obtained', async () => {
    const { mod, client, store } = load('staging');
    // Already active in the client, yet it must not reach the store: the failed fetch ends
    // initialize before the values are collected.
    client.active = { staging_old: 'kept from an earlier run' };
    client.failures.fetchAndActivate = new Error('Network Error');
    await mod.initialize(store);
    expect(remoteState(store)).toEqual({ instanceIdToken: 'fake-instance-token', values: {} });
    expect(lines.join('\n')).not.toContain('fake-instance-token');
    expect(lines.join('\n')).toContain('Instance ID: fake-instance-id');
  });

  it('logs the new values only when the activation brought some, and still collects them', async () => {
    const { mod, client, store } = load('staging');
    client.remoteValues = { staging_a: '1', staging_b: 'x' };
    await mod.initialize(store);
    expect(lines.filter((l) => l.includes('Firebase remote config values: a=1, b=x'))).toHaveLength(
      1,
    );

    // Drops the first run's lines, so the check below sees only the second run, whose fetch
    // activates nothing new.
    lines.length = 0;
    await mod.initialize(store);
    expect(lines.some((l) => l.includes('Firebase remote config values'))).toBe(false);
    expect(mod.getRemoteConfigValues(store.getState())).toEqual({ a: '1', b: 'x' });
    // The caller names the bare b; the module asks the client for staging_b.
    await expect(mod.getRemoteValue('b')).resolves.toBe('x');
  });
});
