/*
 * Stores one value per provider. A provider without `member` is looked up by object identity; one
 * with `member` goes through its family object to an inner map keyed by string, so two provider
 * objects with the same family and key share one slot.
 */
import type { FamilyDef, Provider } from './provider';

/** A map keyed by provider identity: the object for plain providers, family and key for family members. */
export class ProviderMap<V> {
  private readonly plain = new Map<Provider<unknown>, V>();
  private readonly members = new Map<FamilyDef, Map<string, V>>();

  get(provider: Provider<unknown>): V | undefined {
    const member = provider.member;
    return member ? this.members.get(member.family)?.get(member.key) : this.plain.get(provider);
  }

  set(provider: Provider<unknown>, value: V): void {
    const member = provider.member;
    if (!member) {
      this.plain.set(provider, value);
      return;
    }
    let byKey = this.members.get(member.family);
    if (!byKey) {
      byKey = new Map();
      this.members.set(member.family, byKey);
    }
    byKey.set(member.key, value);
  }

  delete(provider: Provider<unknown>): void {
    const member = provider.member;
    if (!member) {
      this.plain.delete(provider);
      return;
    }
    const byKey = this.members.get(member.family);
    byKey?.delete(member.key);
    // Dropping the emptied inner map keeps a family without entries from staying referenced here.
    if (byKey?.size === 0) this.members.delete(member.family);
  }

  ofFamily(family: FamilyDef): V[] {
    // Copied into an array, so a caller may delete entries while walking the result; an unknown
    // family gives an empty one.
    return [...(this.members.get(family)?.values() ?? [])];
  }

  values(): V[] {
    return [...this.plain.values(), ...[...this.members.values()].flatMap((byKey) => [...byKey.values()])];
  }
}
