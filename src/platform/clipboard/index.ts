import type { Clipboard } from './types';

/**
 * The asynchronous clipboard exists only on secure pages; served over plain HTTP on a local
 * network the page falls back to the older copy command on a hidden text area.
 */
export const clipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // A page without the clipboard permission may still copy the older way.
      }
    }
    copyWithTextArea(text);
  },
};

function copyWithTextArea(text: string): void {
  if (typeof document === 'undefined') throw new Error('No clipboard on this platform');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const focused = document.activeElement;
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
