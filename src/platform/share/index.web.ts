import type { ShareApi } from './types';

// The Web Share API where the browser has one; elsewhere (most desktop browsers) the text is
// copied, and the caller says so.
async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // refused (no permission, page not focused): the older way below may still work
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Copying is not available in this browser');
  } finally {
    area.remove();
  }
}

const share: ShareApi = {
  async shareText(message) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown }).name === 'AbortError') return 'dismissed';
        // a sheet that cannot open here: fall back to the clipboard
      }
    }
    await copy(message);
    return 'copied';
  },
};

export default share;
export type * from './types';
