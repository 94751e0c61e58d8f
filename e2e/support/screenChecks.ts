// What a screen must hold in the browser whatever its pixels: ids that are unique, texts that
// stand out from what is behind them and stay inside the window, the kit's faces in use, and
// controls a screen reader can name.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS } from '../harness';
import { axeViolations } from './axe';
import { bundleForPage } from './pageScript';
import type { ScreenFindings } from './screenProbe.page';

export const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

export const KIT_FACES = ['Archivo', 'CrimsonPro'].flatMap((family) =>
  ['Regular', 'Italic', 'SemiBold', 'SemiBoldItalic', 'Bold', 'BoldItalic', 'ExtraBold']
    .concat('ExtraBoldItalic')
    .map((face) => `${family}-${face}`),
);

let probe: string | undefined;
const probeScript = () => (probe ??= bundleForPage(join(__dirname, 'screenProbe.page.ts')));

type Findings = ScreenFindings & { axe: string[] };

/** Sets the window to each size, lets the layout settle, takes the picture, reads the screen
 * and runs axe-core over it. */
export async function checkScreen(page: Page, screen: string, settle = 700) {
  const found: Record<string, Findings> = {};
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.waitForTimeout(settle);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(ARTIFACTS, 'screens', `${screen}-${size.name}.png`) });
    await page.evaluate(probeScript());
    const seen = (await page.evaluate('window.__inspectScreen()')) as ScreenFindings;
    found[size.name] = { ...seen, axe: await axeViolations(page) };
  }
  return found;
}

/** The findings with their lists of faults only, so that a failure names the screen and size. */
export function faults(found: Record<string, Findings>) {
  const out: Record<string, Partial<Record<keyof Findings, string[]>>> = {};
  for (const [size, f] of Object.entries(found)) {
    const missing = KIT_FACES.filter((face) => !f.loadedFaces.includes(face));
    const bad = {
      duplicateIds: f.duplicateIds,
      unreadable: f.unreadable,
      pastRightEdge: f.pastRightEdge,
      foreignFonts: f.foreignFonts,
      unnamedControls: f.unnamedControls,
      roleless: f.roleless,
      axe: f.axe,
      loadedFaces: missing.map((face) => `${face} not loaded`),
    };
    for (const [key, list] of Object.entries(bad)) {
      if (list.length) (out[size] ??= {})[key as keyof Findings] = list;
    }
  }
  return out;
}
