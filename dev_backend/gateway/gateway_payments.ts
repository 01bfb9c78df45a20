/*
 * Settles one pending payment in the demo world and tells the caller how it ended. Refusing only
 * marks the payment failed; paying also gives it a tracking code, opens what was bought and
 * credits the educator. The purpose decides whether refId is looked up as a class or as an exam.
 */
import { randomInt } from 'node:crypto';
import type { DemoWorld } from '../world/world';

export type GatewayOutcome =
  | {
      readonly paid: true;
      readonly purpose: 'class_entry' | 'vocal_assessment';
      readonly refId: string;
      readonly transactionCode: string;
    }
  | { readonly paid: false; readonly refId: string };

/**
 * What the gateway's pay button does at the backend: the payment is recorded with its tracking code, the class
 * membership starts (or the exam opens as a draft), and the educator's share reaches the wallet.
 */
export function settlePayment(world: DemoWorld, authority: string, pay: boolean): GatewayOutcome | null {
  // Only a pending payment matches, so a second call with the same authority returns null and
  // can't credit the educator twice.
  const payment = world.money.payments.find((p) => p.authority === authority && p.status === 'pending');
  if (!payment) return null;
  if (!pay) {
    payment.status = 'failed';
    return { paid: false, refId: payment.refId };
  }
  payment.status = 'paid';
  // randomInt leaves out its upper bound, so the code always has ten digits.
  payment.transactionCode = String(randomInt(10 ** 9, 10 ** 10));
  const student = world.users.get(payment.userId)?.display_name ?? null;
  let educatorId: string | null = null;
  let classTitle: string | null = null;
  if (payment.purpose === 'class_entry') {
    const room = world.classes.get(payment.refId);
    if (room) {
      world.classes.addMember(room.id, payment.userId);
      educatorId = room.educator_id;
      classTitle = room.title;
    }
  } else {
    const exam = world.assessments.taking(payment.userId, payment.refId);
    exam.status = 'draft';
    educatorId = exam.teacherId;
  }
  // The net is the gross less the same rounded fee, so the two always add up: 250,005 gives a fee
  // of 25,001 and a net of 225,004.
  if (educatorId !== null)
    world.money.addEntry({
      educatorId,
      createdAt: world.now(),
      classId: payment.purpose === 'class_entry' ? payment.refId : null,
      classTitle,
      studentName: student,
      grossToman: payment.amountToman,
      feeToman: Math.round(payment.amountToman / 10),
      netToman: payment.amountToman - Math.round(payment.amountToman / 10),
      kind: payment.purpose,
    });
  return {
    paid: true,
    purpose: payment.purpose,
    refId: payment.refId,
    transactionCode: payment.transactionCode,
  };
}
