/** The devices each user registered for push messages; the stand-in keeps them but sends nothing. */
export class PushDevices {
  private readonly byUser = new Map<string, Map<string, string>>();

  add(userId: string, token: string, platform: string): void {
    const devices = this.byUser.get(userId) ?? new Map<string, string>();
    devices.set(token, platform);
    this.byUser.set(userId, devices);
  }

  remove(userId: string, token: string): void {
    this.byUser.get(userId)?.delete(token);
  }

  of(userId: string): ReadonlyArray<{ token: string; platform: string }> {
    return [...(this.byUser.get(userId) ?? [])].map(([token, platform]) => ({ token, platform }));
  }
}
