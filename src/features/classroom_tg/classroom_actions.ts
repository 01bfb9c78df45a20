import { classesApiProvider } from '../../core/api/classes_api';
import type { ClassFolder } from '../../core/models/class_folder';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { joinedClassesProvider } from '../../core/query/shared_queries';
import type { AppLocalizations } from '../../l10n';
import { showKmAlertDialog, toast } from '../../ui';
import { rereadQueries } from './class_list_refresh';
import { classroomApiProvider } from './classroom_api';
import type { ClassRowVm } from './classroom_live';
import { classFoldersProvider, joinedRoomsProvider, myRoomsProvider } from './classroom_queries';
import { FolderToggles } from './folder_toggles';

type Providers = Pick<ProviderContainer, 'read'>;

/** The page's answer to an action that ended: whether it is still shown, and where to go. */
export interface PageHooks {
  shown(): boolean;
  openClassId(): string | undefined;
  back(): void;
}

/** Leaves a class once the user confirms; the open class closes when it was the one left. */
export async function leaveClass(
  row: ClassRowVm,
  providers: Providers,
  page: PageHooks,
  l10n: AppLocalizations,
) {
  const confirmed = await showKmAlertDialog(
    l10n.classroomLeaveTitle,
    l10n.classesLeaveDesc(row.room.stemClass.title),
    l10n.classroomLeave,
    { actionVariant: 'destructive' },
  );
  if (confirmed !== true || !page.shown()) return;
  try {
    await providers.read(classesApiProvider).leaveClass(row.id);
    void rereadQueries(providers, [joinedRoomsProvider, joinedClassesProvider]);
    if (!page.shown()) return;
    toast(l10n.classroomLeft);
    if (page.openClassId() === row.id) page.back();
  } catch {
    if (page.shown()) toast(l10n.commonRetryError, { error: true });
  }
}

/** Marks a class read up to its newest message; a class without messages sends nothing. */
export async function markClassRead(
  classId: string,
  providers: Providers,
  page: PageHooks,
  l10n: AppLocalizations,
) {
  const api = providers.read(classroomApiProvider);
  try {
    const [newest] = (await api.listMessages(classId, { limit: 1 })).items;
    if (!newest) return;
    await api.acknowledge(classId, newest.id);
    await rereadQueries(providers, [myRoomsProvider, joinedRoomsProvider]);
  } catch {
    if (page.shown()) toast(l10n.classroomMarkReadFailed, { error: true });
  }
}

/** The folder toggles of the page: each tap sent in turn, a failure said while the list is shown. */
export function pageFolderToggles(providers: Providers, shown: () => boolean, l10n: AppLocalizations) {
  const toggles = new FolderToggles({
    send: (folderId, classIds) => providers.read(classesApiProvider).updateClassFolder(folderId, classIds),
    reread: () => rereadQueries(providers, [classFoldersProvider]),
    failed: () => {
      if (shown()) toast(l10n.commonRetryError, { error: true });
    },
  });
  // The folders as last read, not as the open menu saw them: a tap after a re-read builds on what it brought.
  const folders = (): readonly ClassFolder[] =>
    providers.read(queryClientProvider).getQueryData(providers.read(classFoldersProvider).queryKey) ?? [];
  return (folderId: string, classId: string) => {
    const folder = folders().find((f) => f.id === folderId);
    if (folder) void toggles.toggle(folder, classId);
  };
}
