/*
 * Plays the permission system for a test, which scripts the answers per kind and then reads
 * `calls` to see what was asked, in order. Statuses and request outcomes are kept apart, so a
 * granted request leaves `status` as it was until `setStatus` changes it. A kind with no script
 * answers 'denied' to both.
 */
import type { PermissionAnswer, PermissionKind, PermissionPlatform, PermissionService } from './permissions';

/** A scripted answer to a request: the answer, after how long, or a failure. */
export type ScriptedRequest =
  { answer: PermissionAnswer; afterMs?: number } | { fails: Error; afterMs?: number };

/** A recording fake: statuses and request answers set by the test; every call is recorded. */
export class FakePermissionService implements PermissionService {
  readonly calls: string[] = [];
  private readonly statuses = new Map<PermissionKind, PermissionAnswer>();
  private readonly requests = new Map<PermissionKind, ScriptedRequest>();

  constructor(
    readonly platform: PermissionPlatform = 'android',
    private readonly sdk: number | null = 34,
  ) {}

  setStatus(kind: PermissionKind, answer: PermissionAnswer): this {
    this.statuses.set(kind, answer);
    return this;
  }

  onRequest(kind: PermissionKind, scripted: ScriptedRequest): this {
    // The script stays after use: repeated requests for a kind get the same outcome until another
    // call replaces it.
    this.requests.set(kind, scripted);
    return this;
  }

  async androidSdkVersion(): Promise<number | null> {
    return this.platform === 'android' ? this.sdk : null;
  }

  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`status ${kind}`);
    return this.statuses.get(kind) ?? 'denied';
  }

  request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`request ${kind}`);
    const scripted = this.requests.get(kind) ?? { answer: 'denied' as const };
    return new Promise((resolve, reject) => {
      const settle = () => ('fails' in scripted ? reject(scripted.fails) : resolve(scripted.answer));
      // Without a delay, or with 0, the promise settles before `request` returns; 50 keeps it
      // pending for a 50 ms timer.
      if (scripted.afterMs) setTimeout(settle, scripted.afterMs);
      else settle();
    });
  }
}
