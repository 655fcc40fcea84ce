// One fresh random token per window the shell opens, handed to its page in the URL fragment and
// presented back in the bridge hello. Tokens live only in memory and are compared in constant time.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export class WindowTokens {
  private byWindow = new Map<string, Buffer>();

  /** A new token for the window (replacing any earlier one). */
  issue(windowId: string): string {
    const token = randomBytes(32);
    this.byWindow.set(windowId, token);
    return token.toString('base64url');
  }

  /** Whether the window still holds a token (it is live). */
  has(windowId: string): boolean {
    return this.byWindow.has(windowId);
  }

  revoke(windowId: string): void {
    this.byWindow.delete(windowId);
  }

  /** The live window the token belongs to, or null. */
  windowOf(token: unknown): string | null {
    if (typeof token !== 'string' || token.length === 0 || token.length > 128) return null;
    const presented = Buffer.from(token, 'base64url');
    let found: string | null = null;
    for (const [windowId, expected] of this.byWindow) {
      if (presented.length === expected.length && timingSafeEqual(presented, expected)) found = windowId;
    }
    return found;
  }
}
