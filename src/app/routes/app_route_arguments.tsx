/** The route side of each application page that takes arguments: it reads them from the location and hands them over. */
import type { ComponentType } from 'react';
import { useLocation, useParams } from 'react-router';
import type { AssessmentDirectoryPageProps } from '../../features/assessments/assessment_directory_page';
import type { AssessmentExamPageProps } from '../../features/assessments/assessment_exam_page';
import type { AssessmentTeacherPageProps } from '../../features/assessments/assessment_teacher_page';
import type { ClassroomViewProps } from '../../features/classroom_tg/classroom_view';
import type { EducatorPageProps } from '../../features/educators/educator_page';
import type { HomeworkPageProps } from '../../features/homeworks/homework_page';
import type { ArtistPageProps } from '../../features/library/artist_page';
import type { PlaylistPageProps } from '../../features/library/playlist_page';
import type { SongLibraryItemPageProps } from '../../features/library/song_library_item_page';
import type { ReelEditorPageProps } from '../../features/reels/reel_editor_page';
import type { ToolPageProps } from '../../features/tools/tool_page';
import { asksToPlay } from '../../features/tracks/track_path';
import type { TrackWorkspacePageProps } from '../../features/tracks/track_workspace_page';
import { useParam, useQueryValue } from './route_params';

/**
 * For `/app/tracks/42?homework=7` the page gets `trackId` "42", `homeworkId` "7" and `listenId`
 * undefined. Whether to play comes from the navigation state and not from the address, so a pasted
 * link carries no such request.
 */
export function TrackWorkspaceRoute({ page: Page }: { page: ComponentType<TrackWorkspacePageProps> }) {
  return (
    <Page
      trackId={useParam('id')}
      homeworkId={useQueryValue('homework')}
      listenId={useQueryValue('listen')}
      playWhenReady={asksToPlay(useLocation().state)}
    />
  );
}

/**
 * The page component arrives as a prop and only its props type is imported, so this module pulls
 * in no page code.
 */
export function SongLibraryItemRoute({ page: Page }: { page: ComponentType<SongLibraryItemPageProps> }) {
  return <Page songId={useParam('id')} />;
}

export function ArtistRoute({ page: Page }: { page: ComponentType<ArtistPageProps> }) {
  return <Page artistId={useParam('id')} />;
}

export function PlaylistRoute({ page: Page }: { page: ComponentType<PlaylistPageProps> }) {
  return <Page playlistId={useParam('id')} />;
}

/**
 * The id is read straight from `useParams`, because the route is `classes/:id?` and `useParam`
 * would turn a missing id into an empty string. Undefined therefore still tells the class list
 * from one class. Only the exact value "1" sets `create`: `?create=true` gives false.
 */
export function ClassroomRoute({ page: Page }: { page: ComponentType<ClassroomViewProps> }) {
  return (
    <Page
      classId={useParams().id}
      messageId={useQueryValue('message')}
      create={useQueryValue('create') === '1'}
      homeworkId={useQueryValue('homework')}
      studentId={useQueryValue('student')}
    />
  );
}

export function HomeworkRoute({ page: Page }: { page: ComponentType<HomeworkPageProps> }) {
  return <Page homeworkId={useParam('id')} />;
}

export function EducatorRoute({ page: Page }: { page: ComponentType<EducatorPageProps> }) {
  return <Page educatorId={useParam('id')} />;
}

/**
 * The name must match the `:tool` segment of the route table. A mismatch would not fail; it would
 * hand the page an empty id.
 */
export function ToolRoute({ page: Page }: { page: ComponentType<ToolPageProps> }) {
  return <Page toolId={useParam('tool')} />;
}

/**
 * The base path repeats the `tools/assessment` location of the route table, so the two must change
 * together.
 */
export function AssessmentDirectoryRoute({
  page: Page,
}: {
  page: ComponentType<AssessmentDirectoryPageProps>;
}) {
  return <Page basePath="/app/tools/assessment" />;
}

export function AssessmentTeacherRoute({ page: Page }: { page: ComponentType<AssessmentTeacherPageProps> }) {
  return <Page teacherId={useParam('id')} />;
}

/**
 * Teacher and exam routes both call their parameter `id`; the path tells them apart.
 * `/app/tools/assessment/3` is teacher "3", `/app/assessments/3` is exam "3".
 */
export function AssessmentExamRoute({ page: Page }: { page: ComponentType<AssessmentExamPageProps> }) {
  return <Page examId={useParam('id')} />;
}

export function ReelEditorRoute({ page: Page }: { page: ComponentType<ReelEditorPageProps> }) {
  return <Page projectId={useParam('id')} />;
}
