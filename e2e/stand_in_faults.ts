import { inject } from 'vitest';

/** A fault the stand-in backend plays on the next matching requests: a delay, an error answer or both. */
export interface StandInFault {
  readonly path_prefix: string;
  readonly method?: string;
  /** Only the calls of the user signed in with this number. */
  readonly phone?: string;
  readonly times: number;
  readonly skip?: number;
  readonly status?: number;
  readonly delay_ms?: number;
  readonly detail?: string;
  /** Runs the request, then ends its connection unanswered: the work is done, the answer lost. */
  readonly drop_answer?: boolean;
  /** Names the rule so the test that set it can withdraw it (`withdrawFaults`). */
  readonly key?: string;
}

export async function addFaults(...rules: StandInFault[]): Promise<void> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!answer.ok) throw new Error(`The stand-in refused the faults: ${answer.status}`);
}

/** Withdraws the rules this test set under `key`; the faults other files set stay. */
export async function withdrawFaults(key: string): Promise<void> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/faults?key=${encodeURIComponent(key)}`, {
    method: 'DELETE',
  });
  if (!answer.ok) throw new Error(`The stand-in kept the faults: ${answer.status}`);
}
