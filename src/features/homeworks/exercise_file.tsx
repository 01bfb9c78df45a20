/*
 * Renders a card with one row for each song: its name, a hint and a button that navigates to the
 * player path built from the song's id and the homework's id. The component holds no state and
 * loads nothing itself. An empty list still draws the card with its heading.
 */
import { useNavigate } from 'react-router';
import { bidi } from '../../core/format';
import type { TrackBrief } from '../../core/models/homework';
import { KmButton, KmCard, KmIcon, useScreenWidth } from '../../ui';
import styles from './exercise_file.module.css';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkPlayerPath } from './homework_logic';
import { homeworkScreenTexts as t } from './homework_texts';
import { songName } from './song_line';

/** The homework's songs, each opened in the player in homework mode. */
export function ExerciseFile({ homeworkId, songs }: { homeworkId: string; songs: readonly TrackBrief[] }) {
  const navigate = useNavigate();
  // At 640 the row is already wide, while 639 stretches the button across it. A false value
  // becomes undefined on data-wide, so React leaves the attribute out instead of writing "false".
  const wide = useScreenWidth() >= 640;
  return (
    <KmCard>
      <section className={styles.file} aria-label={t.exerciseFile}>
        <h2 className={styles.title}>{t.exerciseFile}</h2>
        {songs.map((song) => (
          <div key={song.id} className={styles.song} data-wide={wide || undefined}>
            <div className={styles.text}>
              <div className={styles.name}>
                <KmIcon glyph={homeworkGlyphs.music} size={17} />
                <span className={styles.ellipsis}>{bidi(songName(song))}</span>
              </div>
              <p className={styles.hint}>{t.exerciseHint}</p>
            </div>
            <KmButton
              variant="secondary"
              label={t.openInPlayer}
              fullWidth={!wide}
              onPressed={() => void navigate(homeworkPlayerPath(song.id, homeworkId))}
            />
          </div>
        ))}
      </section>
    </KmCard>
  );
}
