import type { Glyph } from '../../ui';

/** The colour a kind of notification is drawn in; none for kinds without one. */
export type KindTone = 'primary' | 'warning' | 'success' | 'error' | 'teal';

const bell = 0xe059 as Glyph;

const looks: Readonly<Record<string, { tone: KindTone; glyph: Glyph; quoted: boolean }>> = {
  class_invite: { tone: 'primary', glyph: 0xe1a2, quoted: false },
  class_message: { tone: 'primary', glyph: 0xe117, quoted: true },
  class_chat_mention: { tone: 'primary', glyph: 0xe04e, quoted: true },
  class_session: { tone: 'primary', glyph: 0xe304, quoted: false },
  homework_deadline: { tone: 'warning', glyph: 0xe304, quoted: false },
  homework_submitted: { tone: 'warning', glyph: 0xe219, quoted: false },
  track_ready: { tone: 'success', glyph: 0xe226, quoted: false },
  payment_due: { tone: 'error', glyph: 0xe0aa, quoted: false },
  support: { tone: 'teal', glyph: 0xe101, quoted: true },
  admin_message: { tone: 'teal', glyph: bell, quoted: true },
};

export function kindTone(kind: string): KindTone | null {
  return looks[kind]?.tone ?? null;
}

export function kindGlyph(kind: string): Glyph {
  return looks[kind]?.glyph ?? bell;
}

/** Kinds whose body is someone's words, shown in a box of its own. */
export function kindQuoted(kind: string): boolean {
  return looks[kind]?.quoted ?? false;
}

/** The CSS colour of a tone. */
export function toneColor(tone: KindTone): string {
  return {
    primary: 'var(--km-primary)',
    warning: 'var(--km-warning)',
    success: 'var(--km-success)',
    error: 'var(--km-destructive)',
    teal: 'var(--km-chart-5)',
  }[tone];
}
