/**
 * The messages between a hosted page's bridge script and the browser web view host (window.postMessage).
 *
 * page → app: `{ channel, type: 'call', id, name, args }` calls a named handler;
 *             `{ channel, type: 'navigate', url }` reports a navigation the page wants (a link, a location
 *             change), which the host decides on and then loads itself.
 * app → page: `{ channel, type: 'result', id, result }` or `{ channel, type: 'result', id, error }`.
 */
export const BRIDGE_CHANNEL = 'velmora-bridge';

export interface BridgeCall {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly type: 'call';
  readonly id: number;
  readonly name: string;
  readonly args: readonly unknown[];
}

export interface BridgeNavigate {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly type: 'navigate';
  readonly url: string;
}

export interface BridgeResult {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly type: 'result';
  readonly id: number;
  readonly result?: unknown;
  readonly error?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A page's message read strictly; anything else is null. */
export function readBridgeMessage(data: unknown): BridgeCall | BridgeNavigate | null {
  if (!isRecord(data) || data.channel !== BRIDGE_CHANNEL) return null;
  if (data.type === 'call') {
    if (typeof data.id !== 'number' || typeof data.name !== 'string') return null;
    const args = Array.isArray(data.args) ? data.args : [];
    return { channel: BRIDGE_CHANNEL, type: 'call', id: data.id, name: data.name, args };
  }
  if (data.type === 'navigate' && typeof data.url === 'string') {
    return { channel: BRIDGE_CHANNEL, type: 'navigate', url: data.url };
  }
  return null;
}
