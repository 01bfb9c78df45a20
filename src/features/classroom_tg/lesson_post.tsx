/*
 * Shows a lesson as a post in the timeline, with up to two extras: a toggle that unfolds the text
 * and an action that opens the file. Whether the text is open is state of the single post, and it
 * starts closed.
 */
import { useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import type { ClassLesson } from '../../core/models/class_lesson';
import { openWebLink } from '../../core/web_link';
import { useAppLocalizations } from '../../l10n';
import { FileName } from '../../ui';
import { textDirectionOf } from './text_direction';
import { PostAction, TimelinePost } from './timeline_post';
import styles from './timeline_post.module.css';

/** A new lesson in the timeline: its text behind a toggle and its file, opened only when it is a web address. */
export function LessonPost({ lesson }: { lesson: ClassLesson }) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  // A missing text and an empty one are treated alike: no toggle appears, so there is never a
  // button that unfolds nothing.
  const body = lesson.body ?? '';
  // Held in a constant so that the check for a present address still applies inside the tap
  // handler, which runs later.
  const fileUrl = lesson.fileUrl;
  return (
    <TimelinePost
      icon={chatGlyphs.lesson}
      label={l10n.chatLessonLabel}
      title={lesson.title}
      createdAt={lesson.createdAt}
    >
      {body !== '' && (
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          {l10n.chatLessonShow}
        </button>
      )}
      {body !== '' && expanded && (
        <p className={styles.body} dir={textDirectionOf(body)}>
          {body}
        </p>
      )}
      {fileUrl && (
        <PostAction
          icon={chatGlyphs.file}
          label={lesson.fileName ? <FileName name={lesson.fileName} /> : <bdi>{l10n.chatDownload}</bdi>}
          onTap={() => openWebLink(fileUrl)}
        />
      )}
    </TimelinePost>
  );
}
