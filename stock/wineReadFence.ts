/**
 * Keeps a server read from overwriting a wine that a local write changed meanwhile: a reader
 * captures each wine's version before asking, and applies a reply only when it still holds.
 */
export class WineReadFence {
  readonly versions = new Map<string, number>();
  readonly pendingCounts = new Map<string, number>();

  capture(wineId: string): number {
    return this.versions.get(wineId) ?? 0;
  }

  begin(wineId: string): void {
    this.versions.set(wineId, this.capture(wineId) + 1);
    this.pendingCounts.set(wineId, (this.pendingCounts.get(wineId) ?? 0) + 1);
  }

  /** Called once per write, whatever its outcome. */
  end(wineId: string): void {
    this.versions.set(wineId, this.capture(wineId) + 1);
    const remaining = Math.max((this.pendingCounts.get(wineId) ?? 1) - 1, 0);
    if (remaining > 0) this.pendingCounts.set(wineId, remaining);
    else this.pendingCounts.delete(wineId);
  }

  accepts(wineId: string, capturedVersion: number): boolean {
    if (this.pendingCounts.has(wineId)) return false;
    return capturedVersion === this.capture(wineId);
  }
}

// One fence per tenant for the life of the process, shared by every screen.
const fences = new Map<string, WineReadFence>();

export function getWineReadFence(tenantId: string | null | undefined): WineReadFence {
  const key = tenantId ?? '';
  let fence = fences.get(key);
  if (!fence) {
    fence = new WineReadFence();
    fences.set(key, fence);
  }
  return fence;
}
