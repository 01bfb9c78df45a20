/*
 * Shows one take's mix settings and lets the user change them. The take lives in the session: the
 * sheet reads it with `takeFor`, sends each choice to `setTakeMix`, and redraws when `sheetKey` or
 * the mix revision changes. Its own state is a single flag, that it asked to hear the original,
 * and this counts only while the take agrees. While open it keeps asking the session to measure
 * the singer, because the match style needs that result, and on closing it ends its hearing of the
 * original.
 */
import { Dialog } from 'radix-ui';
import { useEffect, useState } from 'react';
import { faNumber } from '../../../core/format';
import type { Stem } from '../../../core/models/stem';
import { clockProvider } from '../../../core/providers/clock_provider';
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { cssColor } from '../../../ui/color';
import { type Glyph, kitGlyphs } from '../../../ui/glyphs';
import { KmIcon } from '../../../ui/km_icon';
import { useKmStyle } from '../../../ui/km_theme';
import { useObservable, useProvider } from '../../../ui/providers/provider_hooks';
import { KmSelect } from '../../../ui/select';
import { KmSlider } from '../../../ui/slider';
import { KmSwitch } from '../../../ui/switch';
import { playerGlyphs } from '../player_glyphs';
import { TransportBar } from '../transport/transport_bar';
import type { VoiceTake } from '../voice/voice_take';
import styles from './mix_master_sheet.module.css';
import { mixMasterTexts as texts } from './mix_master_texts';
import { effectiveKind, type TakeMixChange, type TakeMixStore } from './take_mix_store';
import { TAKE_SPACES, TAKE_STYLES } from './tone';

/**
 * The singer stem may still be loading when the sheet opens, so the call is repeated. Once a
 * measurement has succeeded, a further call starts no second one; it just syncs the takes, which
 * reloads audio only where a take's mode has changed.
 */
const MEASURE_EVERY_MS = 1000;

const styleGlyphs: Readonly<Record<(typeof TAKE_STYLES)[number], Glyph>> = {
  pop: kitGlyphs.musicNote,
  rock: playerGlyphs.guitars,
  classical: playerGlyphs.strings,
  rap: playerGlyphs.vocals,
  match: kitGlyphs.userRound,
};

/** What the sheet shows of the session; a new value redraws it. */
function sheetKey(session: TakeMixStore, stemId: string): string {
  const take = session.takeFor(stemId);
  // One string, because a fresh array would differ at each read while equal settings give an equal
  // string. A setting that the sheet draws must be listed here, or a session notice about it
  // redraws nothing.
  return JSON.stringify([
    take && [
      take.kind,
      take.clean,
      take.tune,
      take.style,
      take.space,
      take.amount,
      take.hearingOriginal,
      take.stem.label,
    ],
    take?.measured?.kind,
    session.preparingCount > 0,
    session.canTune(),
    take !== null && session.canMatch(take),
  ]);
}

/**
 * A toggle tile. It is marked with `aria-disabled` and not `disabled`, so an unavailable choice
 * can still take focus and be read out.
 */
function Choice({
  label,
  glyph,
  selected,
  enabled,
  onChoose,
}: {
  readonly label: string;
  readonly glyph?: Glyph;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onChoose: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={!enabled}
      className={styles.choice}
      onClick={() => {
        // `aria-disabled` does not stop clicks, so the handler has to refuse them itself.
        if (enabled) onChoose();
      }}
    >
      {glyph !== undefined && <KmIcon glyph={glyph} size={17} />}
      <span>{label}</span>
      {selected && (
        <span className={styles.check}>
          <KmIcon glyph={kitGlyphs.check} size={11.9} />
        </span>
      )}
    </button>
  );
}

/**
 * Sends each change with just the touched values, so the store keeps the rest of the take as it
 * is. The match style is the one choice that may carry a second value, the space.
 */
function Settings({
  take,
  session,
  mix,
}: {
  readonly take: VoiceTake;
  readonly session: TakeMixStore;
  readonly mix: (change: TakeMixChange) => void;
}) {
  const l10n = useAppLocalizations();
  const name = take.stem.label;
  // The kind in effect, since `take.kind` may be unset: a take measured as a guitar, with no kind
  // chosen, selects guitar in the list and gets no tune row.
  const kind = effectiveKind(take);
  // The tune switch gets its handler when this is true or when tuning is already on. A take tuned
  // earlier can therefore still be switched off while the singer is loading; it just cannot be
  // switched on again until the stem is whole.
  const canTune = session.canTune();
  // Gates the match tile. Picking that tile also sets the space that fits the singer's room, in
  // the same change: a room level of -25 dB brings `room`, one of -35 brings `dry`.
  const canMatch = session.canMatch(take);
  // No space is marked while the take has no style, as its chain is then off and a space would not
  // be heard. Choosing a space or an amount in that state makes the store take the pop style. The
  // percentage is rounded because steps of 0.05 leave float remainders: 0.55 * 100 is
  // 55.00000000000001.
  return (
    <div className={styles.settings}>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{texts.clean}</span>
        <KmSwitch
          value={take.clean}
          label={l10n.mixMasterCleanLabel(name)}
          onChanged={(clean) => mix({ clean })}
        />
      </div>
      {kind === 'vocal' && (
        <>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{texts.tune}</span>
            <KmSwitch
              value={take.tune}
              label={l10n.mixMasterTuneLabel(name)}
              {...((canTune || take.tune) && { onChanged: (tune: boolean) => mix({ tune }) })}
            />
          </div>
          <p className={styles.hint}>{canTune ? texts.tuneHint : texts.tuneNeedsSinger}</p>
        </>
      )}
      <div className={styles.row}>
        <span className={styles.rowLabel}>{texts.kind}</span>
        <KmSelect
          value={kind}
          options={texts.kinds}
          semanticLabel={l10n.mixMasterKindLabel(name)}
          onChanged={(next) => mix({ kind: next })}
        />
      </div>
      <fieldset className={styles.group}>
        <legend className={styles.legend}>{texts.style}</legend>
        <div className={styles.tiles}>
          {TAKE_STYLES.map((style) => (
            <Choice
              key={style}
              label={texts.styles[style]}
              glyph={styleGlyphs[style]}
              selected={take.style === style}
              enabled={style !== 'match' || canMatch}
              onChoose={() =>
                mix(style === 'match' ? { style, ...spaceOf(session.matchSpace(take)) } : { style })
              }
            />
          ))}
        </div>
        {take.style === 'match' && <p className={styles.hint}>{texts.matchNote}</p>}
      </fieldset>
      <fieldset className={styles.group}>
        <legend className={styles.legend}>{texts.space}</legend>
        <div className={styles.tiles}>
          {TAKE_SPACES.map((space) => (
            <Choice
              key={space}
              label={texts.spaces[space]}
              selected={take.style !== null && take.space === space}
              enabled
              onChoose={() => mix({ space })}
            />
          ))}
        </div>
      </fieldset>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{texts.amount}</span>
        <div className={`${styles.amount} ${styles.slider}`}>
          <div className={styles.slider}>
            <KmSlider
              value={take.amount}
              min={0}
              max={1}
              step={0.05}
              semanticLabel={texts.amount}
              onChanged={(amount) => mix({ amount })}
            />
          </div>
          <span className={styles.percent}>
            {l10n.mixMasterLevelPercent(faNumber(Math.round(take.amount * 100)))}
          </span>
        </div>
      </div>
    </div>
  );
}

/** `matchSpace`'s answer as a change: none leaves the space as it is. */
function spaceOf(space: string | null): { space?: string } {
  return space === null ? {} : { space };
}

/** The mix-and-master sheet of one take: its cleaning, tuning, kind, style, space and amount. */
export function MixMaster({ stem, session }: { readonly stem: Stem; readonly session: TakeMixStore }) {
  const { belowSm } = useKmStyle();
  const clock = useProvider(clockProvider);
  useObservable(session, () => sheetKey(session, stem.id));
  // A change to a mastered take not yet saved raises this revision in place of a session notice,
  // so without this line the controls would go on showing the old values.
  useObservable(session.mixRevision);
  const take = session.takeFor(stem.id);
  const [original, setOriginal] = useState(false);
  useEffect(() => {
    void session.measureSinger();
    const timer = clock.setInterval(() => void session.measureSinger(), MEASURE_EVERY_MS);
    return () => {
      clock.clearInterval(timer);
      // Without this a take left on its original would go on playing raw, with no chain, after the
      // sheet is gone. It also runs when the stem or session changes, for the old pair, and does
      // nothing if the take is already heard processed.
      session.hearOriginal(stem.id, false);
    };
  }, [clock, session, stem.id]);
  // Both must hold: the session clears `hearingOriginal` by itself on each accepted change, and
  // the local flag alone would then give the button the wrong label.
  const hearing = original && take?.hearingOriginal === true;
  // Every change the sheet makes also ends its hearing of the original, as the session's does.
  const mix = (change: TakeMixChange) => {
    // False means that the session was busy or the take is gone. Nothing changed then, so the
    // original is still being heard and the flag stays.
    if (session.setTakeMix(stem.id, change)) setOriginal(false);
  };
  // Preparing comes first, and counts the work on all takes of the session. Switching a cleaned
  // take to its original loads the raw audio, so that text can show before the one about the
  // original.
  const status = session.preparingCount > 0 ? texts.preparing : hearing ? texts.hearingOriginal : '';
  return (
    <>
      <div className={styles.header}>
        {!belowSm && (
          <span className={styles.tile}>
            <KmIcon glyph={playerGlyphs.effects} size={17} />
          </span>
        )}
        <Dialog.Title className={styles.title}>{texts.title}</Dialog.Title>
        <span className={styles.pill}>
          <span className={styles.dot} style={{ background: cssColor(stem.color) }} />
          <span className={styles.name}>{take?.stem.label ?? stem.label}</span>
        </span>
      </div>
      {take === null ? <p>{texts.unavailable}</p> : <Settings take={take} session={session} mix={mix} />}
      <div className={styles.footer}>
        <div className={styles.status}>
          <span className={styles.statusText} role="status">
            {status}
          </span>
          {take !== null && (
            <KmButton
              variant="ghost"
              size="sm"
              label={hearing ? texts.hearProcessed : texts.hearOriginal}
              onPressed={() => {
                // Toggles from what the button shows and not from `original`, which may still be
                // true after the session ended the hearing.
                const next = !hearing;
                setOriginal(next);
                session.hearOriginal(stem.id, next);
              }}
            />
          )}
        </div>
        <TransportBar showSkip={false} />
      </div>
    </>
  );
}
