// Runs in the page (bundled on its own, so no test-side transform reaches it): reads what a
// person sees on the screen now.
const KIT_FACES = ['Archivo', 'CrimsonPro'].flatMap((family) =>
  ['Regular', 'Italic', 'SemiBold', 'SemiBoldItalic', 'Bold', 'BoldItalic', 'ExtraBold']
    .concat('ExtraBoldItalic')
    .map((face) => `${family}-${face}`),
);

export interface ScreenFindings {
  duplicateIds: string[];
  unreadable: string[];
  pastRightEdge: string[];
  /** Texts drawn in a family that is neither a kit face nor the system font. */
  foreignFonts: string[];
  loadedFaces: string[];
  unnamedControls: string[];
  /** Focusable controls that a screen reader would not call a control. */
  roleless: string[];
}

function inspectScreen(): ScreenFindings {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;

  const parse = (css: string): [number, number, number, number] | undefined => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
    if (!m) return undefined;
    return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  };
  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
  };
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  };
  // The colour behind an element: its own and its ancestors' backgrounds, nearest on top, over
  // the page's white. A picture behind the text makes the answer unknown.
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      o *= Number(getComputedStyle(node).opacity);
    }
    return o;
  };
  const PICTURES = ['IMG', 'image', 'CANVAS', 'VIDEO', 'IFRAME'];
  // The colour behind a text where it stands: every element painted under its middle, nearest
  // first (the text's own box, a sliding highlight, a card, the screen), over the page's white.
  // A picture under the text makes the answer unknown.
  const backdrop = (el: Element, rect: DOMRect): number[] | 'picture' => {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
    const stack = document.elementsFromPoint(x, y);
    const from = stack.findIndex((node) => node === el || node.contains(el) || el.contains(node));
    const layers: [number, number, number, number][] = [];
    for (const node of stack.slice(Math.max(from, 0))) {
      if (PICTURES.includes(node.tagName)) return 'picture';
      const style = getComputedStyle(node);
      if (style.visibility !== 'visible') continue;
      if (style.backgroundImage !== 'none') return 'picture';
      const colour = parse(style.backgroundColor);
      // A layer faded out with its parents (a control hidden while another edits) shows nothing.
      const alpha = colour ? colour[3] * opacityOf(node) : 0;
      if (colour && alpha > 0.01) {
        layers.push([colour[0], colour[1], colour[2], alpha]);
        if (alpha >= 1) break;
      }
    }
    let [outR, outG, outB] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) {
      outR = r * a + outR * (1 - a);
      outG = g * a + outG * (1 - a);
      outB = b * a + outB * (1 - a);
    }
    return [outR, outG, outB];
  };
  // What the hit test finds at a text's middle, for a failure to name.
  const layersAt = (rect: DOMRect) =>
    document
      .elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
      .slice(0, 8)
      .map((node) => `${node.tagName.toLowerCase()}(${getComputedStyle(node).backgroundColor})`)
      .join(' > ');
  // The right edge of what the ancestors' clipping leaves visible.
  const clipRight = (el: Element) => {
    let right = Infinity;
    // The page itself clips at the window: that is the edge being checked, not a clip.
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible')
        right = Math.min(right, node.getBoundingClientRect().right);
    }
    return right;
  };
  // Seen by a person: on the window, not hidden, and on top where it stands.
  const onTop = (el: Element, rect: DOMRect) => {
    const x = Math.min(Math.max(rect.left + Math.min(rect.width / 2, 4), 0), width - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };

  const ids = new Map<string, number>();
  for (const el of Array.from(document.querySelectorAll('[id]'))) {
    ids.set(el.id, (ids.get(el.id) ?? 0) + 1);
  }
  const findings: ScreenFindings = {
    duplicateIds: [...ids].filter(([, n]) => n > 1).map(([id, n]) => `${id} ×${n}`),
    unreadable: [],
    pastRightEdge: [],
    foreignFonts: [],
    loadedFaces: [],
    unnamedControls: [],
    roleless: [],
  };
  document.fonts.forEach((face) => {
    if (face.status === 'loaded') findings.loadedFaces.push(face.family.replace(/["']/g, ''));
  });

  const coloured: { el: Element; rect: DOMRect; colour: number[]; css: string }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !(node.textContent ?? '').trim()) continue;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE'].includes(el.tagName)) continue;
    seen.add(el);
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.bottom <= 0 || rect.top >= height || rect.right <= 0 || rect.left >= width) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (opacityOf(el) < 0.05 || !onTop(el, rect)) continue;
    const style = getComputedStyle(el);
    // What a scroller or a card cuts off is not drawn; the drawn part must end inside the window.
    const clip = clipRight(el);
    if (rect.left < clip && Math.min(rect.right, clip) > width + 1) {
      findings.pastRightEdge.push(`${describe(el)} ends at ${Math.round(rect.right)}`);
    }
    const face = style.fontFamily.split(',')[0]?.trim().replace(/["']/g, '') ?? '';
    const systemFont = /system-ui|-apple-system|BlinkMacSystemFont/.test(style.fontFamily);
    if (!KIT_FACES.includes(face) && !systemFont) {
      findings.foreignFonts.push(`${describe(el)} in ${style.fontFamily}`);
    }
    // A disabled control is drawn faded on purpose: no contrast is asked of it.
    const colour = el.closest('[aria-disabled="true"]') ? undefined : parse(style.color);
    if (colour) coloured.push({ el, rect, colour, css: style.color });
  }

  // Pictures and layers that take no touches are still painted behind a text: for this look
  // every element answers the hit test.
  const everyLayer = document.createElement('style');
  everyLayer.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(everyLayer);
  try {
    for (const { el, rect, colour, css } of coloured) {
      const behind = backdrop(el, rect);
      if (behind !== 'picture' && contrast(colour, behind) < 1.5) {
        findings.unreadable.push(
          `${describe(el)}: ${css} on rgb(${behind.map(Math.round)}) under ${layersAt(rect)}`,
        );
      }
    }
  } finally {
    everyLayer.remove();
  }

  // What a person types draws in the kit's faces too.
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    const rect = field.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || !field.checkVisibility()) continue;
    const family = getComputedStyle(field).fontFamily;
    const face = family.split(',')[0]?.trim().replace(/["']/g, '') ?? '';
    if (!KIT_FACES.includes(face)) findings.foreignFonts.push(`${describe(field)} in ${family}`);
  }

  const controls = Array.from(
    document.querySelectorAll('[role="button"], button, [tabindex="0"], a[href]'),
  );
  for (const el of controls) {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    const labelledBy = el.getAttribute('aria-labelledby');
    const name = (
      el.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      (el as HTMLElement).innerText ??
      el.getAttribute('title') ??
      ''
    ).trim();
    if (!name)
      findings.unnamedControls.push(
        describe(el) + ` at ${Math.round(rect.left)},${Math.round(rect.top)}`,
      );
    const role =
      el.getAttribute('role') ??
      (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' ? 'link' : '');
    const isField = ['INPUT', 'TEXTAREA', 'SELECT', 'IFRAME'].includes(el.tagName);
    if (!isField && !role) findings.roleless.push(describe(el));
  }
  return findings;
}

declare global {
  interface Window {
    __inspectScreen?: () => ScreenFindings;
  }
}
window.__inspectScreen = inspectScreen;
