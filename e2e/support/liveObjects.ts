/*
 * Counts the audio elements that survive a garbage collection, through a DevTools protocol
 * session, which needs Chromium. Elements outside the document are counted too, as the search goes
 * by prototype.
 */
import type { Page } from 'playwright-core';

/** `<audio>` elements alive in the page after a full collection, and the JS heap then. */
export async function liveAudioElements(page: Page): Promise<{ elements: number; heapMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLAudioElement.prototype' });
    const found = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId ?? '',
    });
    // The query returns a handle to an array inside the page, so its length is read by a function
    // run there and sent back by value.
    const count = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId ?? '',
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { elements: Number(count.result.value), heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await cdp.detach();
  }
}
