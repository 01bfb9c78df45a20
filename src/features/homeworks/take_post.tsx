import { type CSSProperties, useState } from 'react';
import { AudioClip } from '../../chat_ui/audio_clip';
import { css } from '../../chat_ui/chat_color';
import { shadowCss } from '../../chat_ui/tg';
import { useTg } from '../../chat_ui/use_tg';
import { HomeworkTake } from '../../core/models/homework_take';
import { clockProvider } from '../../core/providers';
import { FileName, KmIcon, openMedia, parseMediaUrl, VideoSlot } from '../../ui';
import { useProvider } from '../../ui/providers';
import { formatChatTimestampFa } from '../classroom_tg';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkScreenTexts as t } from './homework_texts';
import { submissionKindLabel } from './submission_kind';
import styles from './take_post.module.css';

/** Opens a take's file outside the app; an address that does not parse is ignored. */
function openTake(url: string): void {
  const uri = parseMediaUrl(url);
  if (uri) void openMedia(uri);
}

/** One take handed in for a homework, as a card in the student's thread. */
export function TakePost({ take }: { take: HomeworkTake }) {
  const tg = useTg();
  const now = new Date(useProvider(clockProvider).now());
  const style: CSSProperties = { background: css(tg.incoming), boxShadow: shadowCss(tg.incomingShadow) };
  return (
    <article className={styles.post} style={style}>
      <span className={styles.header}>
        <KmIcon glyph={homeworkGlyphs.upload} size={16} />
        <span>{t.sendHomework}</span>
      </span>
      <TakeBody take={take} />
      <span className={styles.footer}>
        {take.selected && <span className={styles.latest}>{t.latestSubmission}</span>}
        <span>{formatChatTimestampFa(take.createdAt, now)}</span>
      </span>
    </article>
  );
}

/** The take itself: its video, picture, document or sound, or only its name without a file. */
function TakeBody({ take }: { take: HomeworkTake }) {
  const kind = HomeworkTake.kind(take);
  const name = take.filename || submissionKindLabel(kind);
  const url = take.url ?? '';
  if (url === '') return <Name take={take} className={styles.name} />;
  if (kind === 'video') return <VideoSlot url={url} label={name} radius={12} maxHeight={220} />;
  if (kind === 'image') return <TakeImage url={url} take={take} />;
  if (kind === 'pdf') return <TakeFileRow take={take} onOpen={() => openTake(url)} />;
  return <AudioClip url={url} semanticLabel={name} maxWidth={300} />;
}

/** The take's file name, left to right; the name of its kind when it has none. */
function Name({ take, className }: { take: HomeworkTake; className: string | undefined }) {
  if (take.filename) return <FileName name={take.filename} className={className} />;
  return <bdi className={className}>{submissionKindLabel(HomeworkTake.kind(take))}</bdi>;
}

/** The picture, cropped to its frame; its name when it cannot be loaded. */
function TakeImage({ url, take }: { url: string; take: HomeworkTake }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Name take={take} className={styles.name} />;
  return (
    <button type="button" className={styles.image} onClick={() => openTake(url)}>
      <img src={url} alt={take.filename || submissionKindLabel('image')} onError={() => setFailed(true)} />
    </button>
  );
}

/** A document's name beside its mark; a tap opens it. */
function TakeFileRow({ take, onOpen }: { take: HomeworkTake; onOpen: () => void }) {
  return (
    <button type="button" className={styles.fileRow} onClick={onOpen}>
      <KmIcon glyph={homeworkGlyphs.file} size={20} />
      <Name take={take} className={styles.fileName} />
    </button>
  );
}
