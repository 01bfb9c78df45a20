/*
 * Lists the saved patterns and saves the current settings under a typed name. Only the unsaved
 * name lives here; the list comes from `view`, and saving, applying and deleting all go through
 * the session, which also decides whether a name may be saved.
 */
import { useState } from 'react';
import { blurOnEnter, KmButton, KmInput } from '../../../ui';
import styles from './metronome.module.css';
import { Panel } from './metronome_controls';
import { metronomeGlyphs } from './metronome_glyphs';
import { faInt, MAX_PRESET_NAME } from './metronome_logic';
import type { MetronomeSession, MetronomeView } from './metronome_session';

/** The user's saved patterns: save the current settings under a name, apply or delete one. */
export function PresetsPanel({ session, view }: { session: MetronomeSession; view: MetronomeView }) {
  // Local to the panel, so a half-typed name is lost when the panel unmounts and never enters the
  // session's settings.
  const [name, setName] = useState('');
  const { presets } = view;
  const save = () => {
    // The field is cleared only when the session reports success; after a refusal the typed name
    // stays, ready for another try.
    if (session.savePreset(name)) setName('');
  };
  // Enter only takes focus off the name field; saving needs the button, which gets no handler
  // while `canSavePreset` refuses the name. Apply and delete are sibling buttons in a row, not
  // nested, so a click on delete does not bubble into apply. Rows are keyed by id, so two patterns
  // with the same name stay distinct.
  return (
    <Panel
      title="الگوهای من"
      icon={metronomeGlyphs.presets}
      badge={presets.length > 0 ? faInt(presets.length) : undefined}
    >
      <div className={styles.volumeRow}>
        <div className={styles.grow}>
          <KmInput
            value={name}
            onChanged={setName}
            onSubmitted={blurOnEnter}
            placeholder="نام الگو، مثلاً تمرین گیتار"
            maxLength={MAX_PRESET_NAME}
            semanticLabel="نام الگو"
          />
        </div>
        <KmButton
          label="ذخیره"
          icon={metronomeGlyphs.save}
          onPressed={session.canSavePreset(name) ? save : undefined}
        />
      </div>
      <p className={styles.hint}>تا ۲۰ الگو برای همین حساب، روی این دستگاه ذخیره می‌شود.</p>
      {presets.length === 0 ? (
        <p className={styles.emptyPresets}>ریتم دلخواهت را بساز و برای تمرین بعد ذخیره کن.</p>
      ) : (
        <ul className={styles.presetList}>
          {presets.map((preset) => (
            <li key={preset.id} className={styles.presetRow}>
              <button
                type="button"
                className={styles.presetApply}
                onClick={() => session.applyPreset(preset)}
              >
                <span className={styles.presetName}>{preset.name}</span>
                <span className={styles.presetMeta}>
                  {`تمپو ${faInt(preset.settings.bpm)} · میزان ${faInt(preset.settings.beats)}/${faInt(preset.settings.unit)}`}
                </span>
              </button>
              <KmButton
                variant="ghost"
                size="iconSm"
                icon={metronomeGlyphs.remove}
                tooltip={`حذف الگوی ${preset.name}`}
                onPressed={() => session.deletePreset(preset.id)}
              />
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}
