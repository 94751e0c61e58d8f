// Bundles the Android and iOS JavaScript, so an import that only a phone build resolves fails here too.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const out = mkdtempSync(join(tmpdir(), 'qb-phone-'));
let status = 0;
try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), '--clear'],
      { stdio: ['ignore', 'ignore', 'inherit'], env },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} bundle failed to build.`);
      status = result.status ?? 1;
      break;
    }
    // Phone script engines lack parts of Intl: the polyfills' locale data must be in the bundle.
    const dir = join(out, platform, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(dir).map((file) => readFileSync(join(dir, file), 'latin1'));
    if (!bundle.some((text) => text.includes('__addLocaleData'))) {
      console.error(`The ${platform} bundle carries no Intl polyfills.`);
      status = 1;
      break;
    }
    console.log(`${platform} bundle built.`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
