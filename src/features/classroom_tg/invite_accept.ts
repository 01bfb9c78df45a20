import { isLostAnswer } from '../../core/api/lost_answer';
import type { ClassEntryStart, ClassMembership } from '../../core/models/class_membership';

/** `connection`: the accept's answer never came and the user's classes could not show whether it landed. */
export type InviteProblem = 'mismatch' | 'educator' | 'banned' | 'paid' | 'connection' | 'other';

/** What accepting an invitation does outside itself; `shown` is asked after every wait. */
export interface InviteEffects {
  accept(): Promise<ClassMembership>;
  /** The user's memberships as the backend holds them now. */
  joinedClasses(): Promise<readonly ClassMembership[]>;
  refresh(): void;
  startPayment(classId: string): Promise<ClassEntryStart>;
  safePaymentUrl(raw: string | null): string | null;
  openPaymentUrl(url: string): void;
  joined(classId: string): void;
  invalidPaymentLink(): void;
  problem(problem: InviteProblem): void;
  shown(): boolean;
}

async function payForEntry(classId: string | null, effects: InviteEffects): Promise<void> {
  if (classId === null) return effects.problem('paid');
  try {
    const start = await effects.startPayment(classId);
    if (!effects.shown()) return;
    if (start.joined) return effects.joined(classId);
    const url = effects.safePaymentUrl(start.paymentUrl);
    if (url === null) {
      effects.invalidPaymentLink();
      return effects.problem('paid');
    }
    effects.openPaymentUrl(url);
  } catch {
    if (effects.shown()) effects.problem('paid');
  }
}

/** After a lost answer: the class's own membership says whether the accept landed, else the connection is at fault. */
async function settleLostAccept(previewClassId: string | null, effects: InviteEffects): Promise<void> {
  const memberships = previewClassId === null ? [] : await effects.joinedClasses().catch(() => []);
  if (!effects.shown()) return;
  const landed = memberships.some((m) => m.classId === previewClassId && m.status === 'active');
  if (landed && previewClassId !== null) {
    effects.refresh();
    effects.joined(previewClassId);
  } else effects.problem('connection');
}

/** Accepts an invitation once: into the class, to the gateway for a paid one, or to the reason it cannot be. */
export async function acceptInvite(previewClassId: string | null, effects: InviteEffects): Promise<void> {
  try {
    const membership = await effects.accept();
    effects.refresh();
    if (effects.shown()) effects.joined(membership.classId);
  } catch (error) {
    if (!effects.shown()) return;
    if (isLostAnswer(error)) return settleLostAccept(previewClassId, effects);
    const text = error instanceof Error ? error.message : String(error);
    if (/invite_phone_mismatch/i.test(text)) effects.problem('mismatch');
    else if (/educators cannot join/i.test(text)) effects.problem('educator');
    else if (/class_banned/i.test(text)) effects.problem('banned');
    else if (/class_entry_payment_required/i.test(text)) await payForEntry(previewClassId, effects);
    else effects.problem('other');
  }
}
