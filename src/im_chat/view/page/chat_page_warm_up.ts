import { Network } from '../../../platform/network/network.ts';

/**
 * What a chat page's first draw would otherwise load in the middle of it, done while the device is
 * idle: the connectivity plugin the offline banner asks, and the emoji font a text row lays out
 * with (a hidden line, laid out and removed).
 */
export function warmUpChatPage(): void {
  void Network.status().catch(() => undefined);
  const line = document.createElement('span');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;font-size:16px';
  const emoji = document.createElement('span');
  emoji.className = 'qolt-msg-emoji';
  emoji.textContent = String.fromCodePoint(0x1f600);
  line.append('消息', emoji);
  document.body.append(line);
  line.getBoundingClientRect();
  line.remove();
}
