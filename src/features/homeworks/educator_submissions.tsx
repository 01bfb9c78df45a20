/*
 * Splits the sent submissions of a homework into unheard and the rest, and draws both groups with
 * the same card. The open conversation and the playback owners are held here, above the two
 * sections, so they outlast a card's move from one to the other. Chat taps change local state,
 * while grading and listening go through the container to functions defined elsewhere.
 */
import { useEffect, useRef, useState } from 'react';
import { useChatVoices } from '../../chat_ui/use_voices';
import type { Submission } from '../../core/models/homework_submission';
import { KmCard } from '../../ui';
import { useContainer } from '../../ui/providers';
import styles from './educator_submissions.module.css';
import { showGradeDialog } from './grade_form';
import heading from './homework_heading.module.css';
import { homeworkTakeSent, homeworkTakeUnseen } from './homework_logic';
import { homeworkScreenTexts as t } from './homework_texts';
import { listenOnce, SubmissionCard } from './submission_card';

interface EducatorSubmissionsProps {
  homeworkId: string;
  /** The homework's song; empty without one. */
  trackId: string;
  submissions: readonly Submission[];
  myId: string;
}

/** What students have sent, the unheard first, each with its grading and its conversation. */
export function EducatorSubmissions({ homeworkId, trackId, submissions, myId }: EducatorSubmissionsProps) {
  const container = useContainer();
  const voices = useChatVoices();
  // Holds one student's id, or null, so opening a conversation closes the one open before; tapping
  // the same student again closes it.
  const [openStudentId, setOpenStudentId] = useState<string | null>(null);
  // A card moves from the unheard list once its first playback is recorded; its recording plays on through the
  // move because the playback belongs to the submission, not to the card drawn in either list.
  const owners = useRef(new Map<string, object>()).current;
  // Makes an object on the first request for an id and returns that same object afterwards. A new
  // one on each render would cut a running playback off from its submission.
  const ownerOf = (id: string) => {
    const owner = owners.get(id) ?? {};
    owners.set(id, owner);
    return owner;
  };
  // Owners are released here and not when a card unmounts, because a card that changes section
  // would otherwise stop its own playback. The cleanup runs when this component goes or `voices`
  // changes.
  useEffect(
    () => () => {
      for (const owner of owners.values()) voices.release(owner);
    },
    [voices, owners],
  );
  // Unsent submissions are dropped first; the two filters below then use opposite tests, so a sent
  // one lands in one section and keeps its given order there.
  const sent = submissions.filter(homeworkTakeSent);
  const unheard = sent.filter(homeworkTakeUnseen);
  const rest = sent.filter((submission) => !homeworkTakeUnseen(submission));

  // An empty list gives null, so no title stands over an empty section.
  const section = (title: string, list: readonly Submission[]) =>
    list.length === 0 ? null : (
      <section className={styles.section} aria-label={title}>
        <h3 className={styles.sectionTitle}>{title}</h3>
        {list.map((submission) => (
          <SubmissionCard
            key={submission.id}
            submission={submission}
            homeworkId={homeworkId}
            trackId={trackId}
            myId={myId}
            playbackOwner={ownerOf(submission.id)}
            open={openStudentId === submission.studentId}
            onChat={() =>
              setOpenStudentId((open) => (open === submission.studentId ? null : submission.studentId))
            }
            onGrade={() => void showGradeDialog(container, myId, homeworkId, submission)}
            onListen={() => listenOnce(container, homeworkId, submission)}
          />
        ))}
      </section>
    );

  return (
    <div className={styles.area}>
      <h2 className={heading.headingLg}>{t.submissionsTitle}</h2>
      {sent.length === 0 ? (
        <KmCard>
          <p className={styles.none}>{t.noSubmissions}</p>
        </KmCard>
      ) : (
        <>
          {section(t.unheardSection, unheard)}
          {section(t.allSection, rest)}
        </>
      )}
    </div>
  );
}
