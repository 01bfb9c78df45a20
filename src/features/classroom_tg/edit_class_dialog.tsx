/*
 * Edits an existing class: its texts, field, schedule, fee and cover, or deletes it. The text and
 * schedule inputs change one draft in component state, which classUpdateOf compares with the class
 * and turns into changes to send or a refusal to show. The cover and the delete go to the backend
 * on their own, without waiting for save. Each request is followed by a refresh of the class
 * lists, then by a check that the dialog is still shown before state or toasts are touched.
 */
import { useState } from 'react';
import { classesApiProvider } from '../../core/api/classes_api';
import type { StemClass } from '../../core/models/stem_class';
import { clockProvider } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import {
  KmButton,
  KmIcon,
  KmInput,
  KmTextarea,
  showKmAlertDialog,
  showKmDialog,
  toast,
  useShown,
} from '../../ui';
import { useContainer } from '../../ui/providers';
import { fieldCoverAsset } from '../home';
import { ClassDialogHeader, FeeSwitch, FieldSelect, Labeled } from './class_dialog_fields';
import { classWriteError, feeDigits, parseClassPriceToman } from './class_form_rules';
import { refreshClassLists } from './class_list_refresh';
import { sessionErrorText } from './class_schedule_rules';
import { classroomGlyphs } from './classroom_glyphs';
import { EditClassCover } from './edit_class_cover';
import styles from './edit_class_dialog.module.css';
import { classPaid, classUpdateOf, type EditDraft, editDraftOf, hasChanges } from './edit_class_rules';
import { pickClassCover } from './pick_class_cover';
import { ScheduleEditor } from './schedule_editor';

/** Opens the edit dialog of a class the user teaches; after a delete, `go` takes the page to the class list. */
export async function showEditClassDialog(klass: StemClass, go: (path: string) => void): Promise<void> {
  const path = await showKmDialog<string>({
    maxWidth: 420,
    showCloseButton: false,
    child: (close) => <EditClass klass={klass} close={close} />,
  });
  // Only a delete closes with a path; saving or closing the dialog gives undefined and leaves the
  // page where it is.
  if (path !== undefined) go(path);
}

function EditClass({ klass, close }: { klass: StemClass; close: (path?: string) => void }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const shown = useShown();
  // Made once, when the dialog opens. The draft is the user's from then on, and `klass` stays the
  // base it is compared with.
  const [draft, setDraft] = useState<EditDraft>(() => editDraftOf(klass));
  const [saving, setSaving] = useState(false);
  const [showFeeError, setShowFeeError] = useState(false);
  const [coverBusy, setCoverBusy] = useState(false);
  // `klass` does not change after an upload, so the new address is kept here and takes precedence
  // over the class's own cover and the picture of its field.
  const [newCover, setNewCover] = useState<string | null>(null);
  // Merges into the latest draft, not the rendered one, so two edits before a render do not undo
  // each other.
  const edit = (change: Partial<EditDraft>) => setDraft((now) => ({ ...now, ...change }));
  // Read from the class and not the draft, so it tells whether the class was paid before this
  // edit.
  const paid = classPaid(klass);
  const isPublic = klass.visibility === 'public';

  const save = async () => {
    if (saving) return;
    // The time is read at the moment of saving, through the clock provider, and handed to the rule
    // as an argument.
    const result = classUpdateOf(klass, draft, container.read(clockProvider).now());
    if ('refused' in result) {
      // An empty fee box shows its hint only after this; the other refusals have just the toast.
      if (result.refused === 'fee') setShowFeeError(true);
      const text =
        result.refused === 'title'
          ? l10n.classroomTitleRequired
          : result.refused === 'fee'
            ? l10n.classroomFeeRange
            : result.refused === 'session'
              ? sessionErrorText(result.code, l10n)
              : result.refused === 'reminder'
                ? l10n.classroomErrorReminderNeedsSession
                : l10n.classroomErrorPriceWeekly;
      toast(text, { error: true });
      return;
    }
    // Some changes need the user's consent first. This comes before `saving` is set, so declining
    // needs no reset.
    if (result.confirm) {
      const sure = await showKmAlertDialog(
        l10n.classEditFeeConfirmTitle,
        l10n.classEditFeeConfirmBody,
        l10n.classroomConfirm,
      );
      // Anything but an explicit yes counts as no. The dialog may also have gone while the
      // question was open.
      if (sure !== true || !shown.current) return;
    }
    setSaving(true);
    const providers = container;
    try {
      await providers.read(classesApiProvider).updateClass(klass.id, result.changes);
      // Comes before the `shown` check: the change is stored, so the lists are out of date even if
      // the dialog was closed.
      refreshClassLists(providers);
      if (!shown.current) return;
      toast(l10n.classEditSaved);
      // The return after this leaves `saving` on, so the button stays disabled while the dialog
      // closes.
      close();
      return;
    } catch (error) {
      if (shown.current) toast(classWriteError(error, l10n), { error: true });
    }
    // Reached after a failure only; the draft is untouched, so the user can try again.
    if (shown.current) setSaving(false);
  };

  const uploadCover = async () => {
    const file = await pickClassCover();
    // Null means there is no file to upload, which ends here without a message.
    if (file === null || !shown.current) return;
    setCoverBusy(true);
    const providers = container;
    try {
      const updated = await providers.read(classesApiProvider).uploadClassCover(klass.id, file);
      refreshClassLists(providers);
      if (!shown.current) return;
      // The cover is already stored at this point, so closing the dialog without saving does not
      // take it back.
      setNewCover(updated.coverUrl);
      toast(l10n.classEditCoverSaved);
    } catch (error) {
      if (shown.current) toast(classWriteError(error, l10n), { error: true });
    }
    // Runs after success and failure alike, since the dialog stays open in both cases.
    if (shown.current) setCoverBusy(false);
  };

  const remove = async () => {
    const sure = await showKmAlertDialog(
      l10n.classEditDeleteTitle,
      l10n.classesDeleteClassDesc(klass.title),
      l10n.classEditDelete,
      { actionVariant: 'destructive' },
    );
    if (sure !== true || !shown.current) return;
    const providers = container;
    try {
      await providers.read(classesApiProvider).deleteClass(klass.id);
      refreshClassLists(providers);
      if (!shown.current) return;
      toast(l10n.classEditDeleted);
      // The page may be showing the class just deleted, so it is sent to the class list.
      close('/app/classes');
    } catch (error) {
      if (shown.current) toast(classWriteError(error, l10n), { error: true });
    }
  };

  // A class that is already paid shows its fee whatever the draft says, and its switch gets no
  // handler; otherwise the draft decides.
  const feeShown = paid || draft.feeOn;
  // An empty price is marked only after a refused save, a filled one as soon as it gives no rial
  // amount: "500" shows the hint, an untouched empty box does not.
  const feeError =
    parseClassPriceToman(draft.price)?.rial == null && (draft.price.trim() !== '' || showFeeError);
  // Enables the save button, so an unchanged draft cannot be sent with it.
  const changed = hasChanges(klass, draft);

  return (
    <div className={styles.form}>
      <ClassDialogHeader title={l10n.classroomEditClass} onClose={() => close()} />
      <EditClassCover
        classId={klass.id}
        title={draft.title.trim() || klass.title}
        imageUrl={newCover ?? klass.coverUrl ?? fieldCoverAsset(draft.field)}
        busy={coverBusy}
        onPick={() => void uploadCover()}
      />
      <Labeled label={l10n.classroomTitleLabel}>
        {(id) => (
          <KmInput
            id={id}
            value={draft.title}
            onChanged={(title) => edit({ title })}
            onSubmitted={() => void save()}
          />
        )}
      </Labeled>
      <Labeled label={l10n.classEditDescription}>
        {(id) => (
          <KmTextarea
            id={id}
            value={draft.description}
            placeholder={l10n.classEditDescriptionPlaceholder}
            minLines={2}
            maxHeight={5 * 24 + 16}
            onChanged={(description) => edit({ description })}
          />
        )}
      </Labeled>
      <FieldSelect value={draft.field} onChanged={(field) => edit({ field })} />
      <ScheduleEditor
        slots={draft.slots}
        reminder={draft.reminder}
        onSlots={(slots) => edit({ slots })}
        onReminder={(reminder) => edit({ reminder })}
      />
      {isPublic && (
        <>
          <FeeSwitch
            on={feeShown}
            onChanged={
              paid
                ? undefined
                : (feeOn) => {
                    // Turning the fee off also clears the price, so an old amount does not come
                    // back when it is turned on again.
                    edit(feeOn ? { feeOn } : { feeOn, price: '' });
                    if (!feeOn) setShowFeeError(false);
                  }
            }
          />
          {feeShown && (
            <Labeled label={l10n.classroomFeeLabel} hint={feeError ? l10n.classroomFeeRange : null} error>
              {(id) => (
                <KmInput
                  id={id}
                  value={draft.price}
                  keyboardType="number"
                  onChanged={(text) => edit({ price: feeDigits(text) })}
                  onSubmitted={() => void save()}
                />
              )}
            </Labeled>
          )}
        </>
      )}
      <button type="button" className={styles.deleteRow} disabled={saving} onClick={() => void remove()}>
        <KmIcon glyph={classroomGlyphs.trash} size={20} />
        {l10n.classEditDelete}
      </button>
      <KmButton
        label={l10n.classEditSave}
        height={44}
        fullWidth
        loading={saving}
        onPressed={changed && !saving ? () => void save() : undefined}
      />
    </div>
  );
}
