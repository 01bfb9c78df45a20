/*
 * Puts the tuner page together and ties one TunerSession to its lifetime. The page hands user
 * actions to the session, the session publishes a new view, and the page renders again from it.
 * The chosen instrument decides between the voice tuner and the instrument card, and the string
 * buttons appear only when the tuning has strings.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { micPermissionProvider, toolAudioEngineProvider } from '../../../audio/audio_providers';
import { webFileCacheProvider } from '../../../core/io_native/io_providers';
import { systemClock } from '../../../core/providers';
import { isBelowMd, PageBody, ToolBackLink, useScreenWidth } from '../../../ui';
import { useContainer, useObservable } from '../../../ui/providers';
import styles from './tuner.module.css';
import { TunerCard } from './tuner_card';
import { tunerInstruments } from './tuner_instruments';
import { SettingsPanel, StringsPanel } from './tuner_panels';
import { TunerSession } from './tuner_session';
import { VoiceTuner } from './voice_tuner';

/** The tuner page: the voice tuner or an instrument's tuner, its strings, and the settings. */
export function TunerTool() {
  const container = useContainer();
  const navigate = useNavigate();
  const wide = !isBelowMd(useScreenWidth());
  // The initialiser function makes the session on the first render only; building it directly in
  // the body would lose lock, tuning and listening on each render.
  const [session] = useState(
    () =>
      new TunerSession({
        // The dependencies are functions, so the audio engine and the file cache are looked up
        // when the session needs them, not when the page is built.
        engine: () => container.read(toolAudioEngineProvider),
        fetchFile: (path) => container.read(webFileCacheProvider).cachedWebFile(path),
        // The provider holds a function: read returns it, and the last pair of brackets calls it
        // to ask for the permission.
        requestPermission: () => container.read(micPermissionProvider)(),
        clock: systemClock,
      }),
  );
  // Loading the piano notes starts after mounting, and leaving the page disposes of the session,
  // which cancels a pending note end and shuts down the listener.
  useEffect(() => {
    session.prepare();
    return () => session.dispose();
  }, [session]);
  const view = useObservable(session.view);
  const instrument = tunerInstruments()[view.instrument];
  // Read from the session and not from state of its own, so the strings follow the same instrument
  // and tuning as the view above.
  const strings = session.strings;
  return (
    <PageBody maxWidth={1920}>
      <div className={styles.page}>
        <header className={styles.header}>
          <ToolBackLink label="ابزارها" onTap={() => void navigate('/app/tools', { replace: true })} />
          <h1 className={styles.title} style={{ fontSize: wide ? 36 : 30 }}>
            تیونر صدا و ساز
          </h1>
          <p className={styles.intro}>
            بخوان یا ساز را جلوی میکروفون بنواز؛ تیونر نت را تشخیص می‌دهد و نشان می‌دهد چند سنت بالا یا پایین
            است. برای صدا، گیتار، باس، یوکللی، ویولن و سازهای دیگر.
          </p>
        </header>
        {instrument?.id === 'voice' ? (
          <VoiceTuner a4={view.a4} />
        ) : (
          <TunerCard
            view={view}
            chromatic={strings.length === 0}
            onStart={() => void session.start()}
            onStop={() => session.stop()}
          />
        )}
        {strings.length > 0 && (
          <StringsPanel view={view} strings={strings} onString={(index) => void session.tapString(index)} />
        )}
        <SettingsPanel
          view={view}
          onSelect={(i, t) => session.select(i, t)}
          onA4Step={(step) => session.stepA4(step)}
        />
      </div>
    </PageBody>
  );
}
