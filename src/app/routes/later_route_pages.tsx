/**
 * Every page but the sign-in page, each loaded when first opened, with the arguments its route hands it. A module
 * the route table loads with the first of them, so the sign-in page's first JavaScript carries none of their
 * loaders or the lists of files each one preloads. A sign-in lands here: this module, then the shell and the home
 * page together.
 */
import {
  ArtistRoute,
  AssessmentDirectoryRoute,
  AssessmentExamRoute,
  AssessmentTeacherRoute,
  ClassroomRoute,
  EducatorRoute,
  HomeworkRoute,
  PlaylistRoute,
  ReelEditorRoute,
  SongLibraryItemRoute,
  ToolRoute,
  TrackWorkspaceRoute,
} from './app_route_arguments';
import { AppShellRoute, JoinClassRoute } from './route_arguments';
import type { PageLoader } from './route_pages';

/**
 * The route table looks these loaders up by export name and calls them without arguments, so each
 * name here is part of that contract and a rename must be made in both places. What a loader
 * resolves to is a finished element, which the table then wraps in `KmPage`.
 */
export const loadTracksPage: PageLoader = async () => {
  const { TracksPage } = await import('../../features/tracks/tracks_page');
  return <TracksPage />;
};

/**
 * Pages with arguments are returned inside their route component. The loader runs outside React
 * and cannot call hooks, so the id and query values are read only when that component renders.
 */
export const loadTrackWorkspacePage: PageLoader = async () => {
  const { TrackWorkspacePage } = await import('../../features/tracks/track_workspace_page');
  return <TrackWorkspaceRoute page={TrackWorkspacePage} />;
};

export const loadSongLibraryPage: PageLoader = async () => {
  const { SongLibraryPage } = await import('../../features/library/song_library_page');
  return <SongLibraryPage />;
};

/**
 * Serves `song-library/:id`. Artists live one segment deeper, at `song-library/artists/:id`, and
 * have their own loader.
 */
export const loadSongLibraryItemPage: PageLoader = async () => {
  const { SongLibraryItemPage } = await import('../../features/library/song_library_item_page');
  return <SongLibraryItemRoute page={SongLibraryItemPage} />;
};

export const loadArtistPage: PageLoader = async () => {
  const { ArtistPage } = await import('../../features/library/artist_page');
  return <ArtistRoute page={ArtistPage} />;
};

export const loadPlaylistsPage: PageLoader = async () => {
  const { PlaylistsPage } = await import('../../features/library/playlists_page');
  return <PlaylistsPage />;
};

export const loadPlaylistPage: PageLoader = async () => {
  const { PlaylistPage } = await import('../../features/library/playlist_page');
  return <PlaylistRoute page={PlaylistPage} />;
};

/**
 * One loader serves both `/app/classes` and `/app/classes/5`, as they are a single route. Moving
 * between them loads nothing new: the route component rereads the location and passes the changed
 * `classId`.
 */
export const loadClassroomView: PageLoader = async () => {
  const { ClassroomView } = await import('../../features/classroom_tg/classroom_view');
  return <ClassroomRoute page={ClassroomView} />;
};

export const loadSchedulePage: PageLoader = async () => {
  const { SchedulePage } = await import('../../features/classroom_tg/schedule_page');
  return <SchedulePage />;
};

export const loadStudentsPage: PageLoader = async () => {
  const { StudentsPage } = await import('../../features/classroom_tg/students_page');
  return <StudentsPage />;
};

export const loadHomeworksPage: PageLoader = async () => {
  const { HomeworksPage } = await import('../../features/homeworks/homeworks_page');
  return <HomeworksPage />;
};

/**
 * If the import fails, the promise rejects and the navigation ends on the root's error screen, as
 * with the other loaders here.
 */
export const loadHomeworkPage: PageLoader = async () => {
  const { HomeworkPage } = await import('../../features/homeworks/homework_page');
  return <HomeworkRoute page={HomeworkPage} />;
};

export const loadAnnouncementsPage: PageLoader = async () => {
  const { AnnouncementsPage } = await import('../../features/notifications/announcements_page');
  return <AnnouncementsPage />;
};

export const loadSettingsPage: PageLoader = async () => {
  const { SettingsPage } = await import('../../features/settings/settings_page');
  return <SettingsPage />;
};

/**
 * Takes no arguments from the route, so the page element is returned bare; an argument added later
 * would need a route component like the others have.
 */
export const loadWalletPage: PageLoader = async () => {
  const { WalletPage } = await import('../../features/wallet/wallet_page');
  return <WalletPage />;
};

export const loadInvitesPage: PageLoader = async () => {
  const { InvitesPage } = await import('../../features/wallet/invites_page');
  return <InvitesPage />;
};

export const loadTicketsPage: PageLoader = async () => {
  const { TicketsPage } = await import('../../features/tickets/tickets_page');
  return <TicketsPage />;
};

export const loadEducatorPage: PageLoader = async () => {
  const { EducatorPage } = await import('../../features/educators/educator_page');
  return <EducatorRoute page={EducatorPage} />;
};

export const loadToolsPage: PageLoader = async () => {
  const { ToolsPage } = await import('../../features/tools/tools_page');
  return <ToolsPage />;
};

/**
 * Unlike the other detail pages, this one is keyed by a `:tool` segment instead of `:id`, which
 * `ToolRoute` reads.
 */
export const loadToolPage: PageLoader = async () => {
  const { ToolPage } = await import('../../features/tools/tool_page');
  return <ToolRoute page={ToolPage} />;
};

export const loadAssessmentsPage: PageLoader = async () => {
  const { AssessmentsPage } = await import('../../features/assessments/assessments_page');
  return <AssessmentsPage />;
};

/**
 * The directory, at `tools/assessment`, leads into the teacher pages below the same path, so its
 * route component supplies that base path instead of reading an id.
 */
export const loadAssessmentDirectoryPage: PageLoader = async () => {
  const { AssessmentDirectoryPage } = await import('../../features/assessments/assessment_directory_page');
  return <AssessmentDirectoryRoute page={AssessmentDirectoryPage} />;
};

export const loadAssessmentTeacherPage: PageLoader = async () => {
  const { AssessmentTeacherPage } = await import('../../features/assessments/assessment_teacher_page');
  return <AssessmentTeacherRoute page={AssessmentTeacherPage} />;
};

/**
 * Its route is `assessments/:id`, under the assessments list, and not below the `tools/assessment`
 * path that the teacher page uses.
 */
export const loadAssessmentExamPage: PageLoader = async () => {
  const { AssessmentExamPage } = await import('../../features/assessments/assessment_exam_page');
  return <AssessmentExamRoute page={AssessmentExamPage} />;
};

export const loadReelsPage: PageLoader = async () => {
  const { ReelsPage } = await import('../../features/reels/reels_page');
  return <ReelsPage />;
};

export const loadReelEditorPage: PageLoader = async () => {
  const { ReelEditorPage } = await import('../../features/reels/reel_editor_page');
  return <ReelEditorRoute page={ReelEditorPage} />;
};

/**
 * This route stands outside the shell and opens without a session, so a signed-out visitor with a
 * join link also loads this module, but not the shell.
 */
export const loadJoinClassPage: PageLoader = async () => {
  const { JoinClassPage } = await import('../../features/classroom_tg/join_class_page');
  return <JoinClassRoute page={JoinClassPage} />;
};

/**
 * Also outside the shell. No route component stands between, so a query such as `?ref=9` is not
 * handed to the page as a prop here.
 */
export const loadPaymentResultPage: PageLoader = async () => {
  const { PaymentResultPage } = await import('../../features/wallet/payment_result_page');
  return <PaymentResultPage />;
};

/**
 * The index page of `/app`, and so where a sign-in without a usable `next` ends.
 */
export const loadHomePage: PageLoader = async () => {
  const { HomePage } = await import('../../features/home/home_page');
  return <HomePage />;
};

/**
 * Loads the frame around the `/app` pages. `AppShellRoute` gives it the current path and an
 * `Outlet` as its content; without that outlet the matched page would load but never appear.
 */
export const loadAppShell: PageLoader = async () => {
  const { ServicedAppShell } = await import('./serviced_app_shell');
  return <AppShellRoute page={ServicedAppShell} />;
};
