/*
 * Shows the form for a new class and sends it. Input lives in component state; committing a phone,
 * building the request and reading a refusal are left to the pure functions of create_class_rules,
 * whose results become state, hints or toasts here. Submitting first commits a phone still in the
 * draft box, then validates, then sends, and a success closes the dialog with the path of the new
 * class. Since the user can close the dialog during a request, code after an await checks `shown`
 * before it touches state or shows a toast.
 */
import { useState } from 'react';
import { classInitials } from '../../chat_ui/class_identity';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { ApiRequestError } from '../../core/api/api_errors';
import { classesApiProvider } from '../../core/api/classes_api';
import { persianDigits } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, KmInput, showKmDialog, toast, useIntentKey, useShown } from '../../ui';
import { useContainer } from '../../ui/providers';
import { ClassDialogHeader, FeeSwitch, FieldSelect, Labeled, Segmented } from './class_dialog_fields';
import {
  applyClassUsernameInput,
  type ClassUsernameError,
  feeDigits,
  noField,
  parseClassPriceToman,
} from './class_form_rules';
import { refreshClassLists } from './class_list_refresh';
import { classroomGlyphs } from './classroom_glyphs';
import styles from './create_class_dialog.module.css';
import {
  commitDraft,
  type Invitee,
  ineligiblePhones,
  newClassOf,
  type PhoneError,
} from './create_class_rules';
import { infoGlyphs } from './info_glyphs';

const maxInvitees = 50;

/** Opens the new-class dialog; the class it makes opens through `go` once the dialog has closed. */
export async function showCreateClassDialog(go: (path: string) => void): Promise<void> {
  const path = await showKmDialog<string>({
    maxWidth: 420,
    showCloseButton: false,
    child: (close) => <CreateClass close={close} />,
  });
  // The header's close button passes no path, so undefined means no class was made here and the
  // page stays where it is.
  if (path !== undefined) go(path);
}

function CreateClass({ close }: { close: (path?: string) => void }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const shown = useShown();
  const intent = useIntentKey();
  const [title, setTitle] = useState('');
  const [username, setUsername] = useState('');
  const [fee, setFee] = useState('');
  const [draft, setDraft] = useState('');
  const [field, setField] = useState(noField);
  const [visibility, setVisibility] = useState<'private' | 'public'>('private');
  // Outlives the cleaned text: 'charset' goes into the form as usernameCharset and makes
  // newClassOf refuse, while 'keyboard' only changes the hint.
  const [usernameError, setUsernameError] = useState<ClassUsernameError | null>(null);
  const [paid, setPaid] = useState(false);
  // Set by a refused submit, so that an empty fee box is not marked wrong before the user has
  // tried to create the class.
  const [showFeeError, setShowFeeError] = useState(false);
  const [phoneError, setPhoneError] = useState<PhoneError | null>(null);
  const [invitees, setInvitees] = useState<readonly Invitee[]>([]);
  const [busy, setBusy] = useState(false);

  /** Adds the draft phone; false when it blocks a create. Its name is asked for without waiting. */
  const addDraft = (): readonly Invitee[] | null => {
    const result = commitDraft(draft, invitees);
    if (!result.ok) {
      setPhoneError(result.error);
      return null;
    }
    // An empty draft is no error: the list goes back unchanged, so submit can go on without a
    // phone in the box.
    if (result.added === null) return invitees;
    const added = result.added;
    // Built outside the state setter because submit needs the new list in the same call;
    // `invitees` in this closure still holds the old one after setInvitees.
    const next = [...invitees, added];
    setInvitees(next);
    setDraft('');
    setPhoneError(null);
    container
      .read(classesApiProvider)
      .lookupInvitePhone(added.phone)
      .then((name) => {
        // The answer may come after other phones were added or removed, so it is merged into the
        // current list by phone. An invitee removed meanwhile matches nothing and does not come
        // back.
        if (shown.current)
          setInvitees((list) => list.map((i) => (i.phone === added.phone ? { ...i, name } : i)));
      })
      .catch(() => {});
    // Returned before the name lookup ends. The name is only for display; newClassOf sends phones
    // alone, so a failed lookup costs nothing but the name.
    return next;
  };

  const submit = async () => {
    if (busy) return;
    // Checked before addDraft, so a missing title leaves the draft phone in its box.
    if (title.trim() === '') {
      toast(l10n.classroomTitleRequired, { error: true });
      return;
    }
    // A phone typed but not yet added still counts as an invitee. An invalid or duplicate one
    // stops the create, with the reason shown under the phone box by addDraft.
    const list = addDraft();
    if (list === null) return;
    const made = newClassOf({
      title,
      visibility,
      field,
      username,
      usernameCharset: usernameError === 'charset',
      paid,
      fee,
      invitees: list,
    });
    // The title was checked above, so 'title' is named here mainly for the type: after this and
    // the fee check, `made` can only be a NewClass.
    if (made === 'username' || made === 'title')
      return toast(l10n.classroomUsernameRequired, { error: true });
    if (made === 'fee') {
      // Needed for an empty fee, whose hint stays hidden until this is set; a filled but refused
      // fee already shows it.
      setShowFeeError(true);
      return toast(l10n.classroomFeeRange, { error: true });
    }
    // Set only after the local checks, so a refused form never leaves the button loading.
    setBusy(true);
    const providers = container;
    try {
      // The key given to the callback travels with the request body to createClass.
      const klass = await intent.send(made, (key) =>
        providers.read(classesApiProvider).createClass(made, key),
      );
      // Runs before the `shown` check because the class exists now, and the lists must learn of it
      // even if the dialog was closed meanwhile.
      refreshClassLists(providers);
      if (!shown.current) return;
      toast(list.length > 0 ? l10n.classroomCreatedInvited : l10n.classroomCreated);
      // Returning right after this skips the reset of `busy`, so the button cannot send a second
      // time while the dialog goes away.
      close(`/app/classes/${encodeURIComponent(klass.id)}`);
      return;
    } catch (error) {
      if (!shown.current) return;
      // Null means the failure is not about invitees; then the backend's own message is shown if
      // it has one, else a general retry text.
      const phones = error instanceof ApiRequestError ? ineligiblePhones(error.detail) : null;
      if (phones !== null) {
        // Sets the flag afresh on each invitee, so a mark from an earlier attempt goes when the
        // phone is no longer named. The invitees stay in the list for the user to remove.
        setInvitees((items) => items.map((i) => ({ ...i, ineligible: phones.includes(i.phone) })));
        toast(l10n.classroomIneligible, { error: true });
      } else if (error instanceof ApiRequestError && error.message.trim() !== '')
        toast(error.message, { error: true });
      else toast(l10n.commonRetryError, { error: true });
    }
    // Reached only after a failure, to let the user correct the form and try again.
    if (shown.current) setBusy(false);
  };

  // An empty fee is wrong only after a refused submit. Otherwise the loose comparison catches both
  // an unparsed fee and a missing rial amount: "500" shows the hint, "250000" gives 2,500,000 rial
  // and does not.
  const feeError = fee.trim() === '' ? showFeeError : parseClassPriceToman(fee)?.rial == null;
  const usernameHint =
    usernameError === 'keyboard'
      ? l10n.classroomUsernameKeyboard
      : usernameError === 'charset'
        ? l10n.classroomUsernameCharset
        : null;
  // An error comes before the guide, and the guide goes once there is an invitee.
  const phoneHint =
    phoneError === 'invalid'
      ? l10n.classroomPhoneInvalid
      : phoneError === 'duplicate'
        ? l10n.classroomPhoneDuplicate
        : invitees.length === 0
          ? l10n.classroomPhoneGuide
          : null;

  return (
    <div className={styles.form}>
      <ClassDialogHeader title={l10n.classroomCreateTitle} onClose={() => close()} />
      <div className={styles.titleRow}>
        <span className={styles.initials} aria-hidden="true">
          {title.trim() === '' ? (
            <KmIcon glyph={classroomGlyphs.add} size={28} />
          ) : (
            classInitials(title.trim())
          )}
        </span>
        <div className={styles.grow}>
          <Labeled label={l10n.classroomTitleLabel}>
            {(id) => (
              <KmInput
                id={id}
                value={title}
                onChanged={setTitle}
                placeholder={l10n.classroomTitlePlaceholder}
              />
            )}
          </Labeled>
        </div>
      </div>
      <Segmented
        selected={visibility}
        options={[
          { key: 'private', label: l10n.classroomFolderPrivate, icon: classroomGlyphs.lock },
          { key: 'public', label: l10n.classroomPublic, icon: classroomGlyphs.members },
        ]}
        onChanged={setVisibility}
      />
      <FieldSelect value={field} onChanged={setField} />
      {visibility === 'public' && (
        <>
          <Labeled label={l10n.classroomUsernameLabel} hint={usernameHint} error>
            {(id) => (
              <KmInput
                id={id}
                ltr
                value={username}
                placeholder={l10n.classroomUsernamePlaceholder}
                onChanged={(text) => {
                  // Both results are stored on each change, so the error describes the latest
                  // input and clears when that input brings none.
                  const cleaned = applyClassUsernameInput(text);
                  setUsername(cleaned.text);
                  setUsernameError(cleaned.error);
                }}
              />
            )}
          </Labeled>
          <FeeSwitch
            on={paid}
            onChanged={(on) => {
              setPaid(on);
              // Turning the fee off drops its text and its error, so turning it on again starts
              // with an empty box and no hint.
              if (!on) {
                setFee('');
                setShowFeeError(false);
              }
            }}
          />
          {paid && (
            <Labeled label={l10n.classroomFeeLabel} hint={feeError ? l10n.classroomFeeRange : null} error>
              {(id) => (
                <KmInput
                  id={id}
                  value={fee}
                  keyboardType="number"
                  onChanged={(text) => setFee(feeDigits(text))}
                  onSubmitted={() => void submit()}
                />
              )}
            </Labeled>
          )}
        </>
      )}
      <Labeled label={l10n.classroomInviteesLabel} hint={phoneHint} error={phoneError !== null}>
        {(id) => (
          <div className={styles.phoneRow}>
            <div className={styles.grow}>
              <KmInput
                id={id}
                ltr
                value={draft}
                keyboardType="phone"
                placeholder="۰۹۱۲۳۴۵۶۷۸۹"
                onChanged={(text) => {
                  setDraft(text);
                  // The error belonged to the previous text; the new one is judged when it is
                  // added or the form is submitted.
                  setPhoneError(null);
                }}
                onSubmitted={() => void addDraft()}
              />
            </div>
            <KmButton
              label={l10n.classroomAddPhone}
              variant="secondary"
              icon={classroomGlyphs.add}
              height={44}
              onPressed={
                draft.trim() !== '' && invitees.length < maxInvitees ? () => void addDraft() : undefined
              }
            />
          </div>
        )}
      </Labeled>
      {invitees.map((invitee) => {
        // Persian digits are for display only; the key, the avatar and the removal use the stored
        // phone.
        const phone = persianDigits(invitee.phone);
        return (
          <div key={invitee.phone} className={styles.invitee}>
            <TgAvatar id={invitee.phone} name={invitee.name ?? ''} size={36} fontSize={14} />
            <div className={styles.grow}>
              <p className={styles.inviteeName}>{invitee.name ?? <bdi dir="ltr">{phone}</bdi>}</p>
              {invitee.ineligible ? (
                <p className={styles.ineligible}>{l10n.classroomIneligible}</p>
              ) : (
                invitee.name && (
                  <p className={styles.muted}>
                    <bdi dir="ltr">{phone}</bdi>
                  </p>
                )
              )}
            </div>
            <TgIconButton
              icon={infoGlyphs.close}
              tooltip={l10n.classroomRemovePhone}
              onPressed={() => setInvitees((list) => list.filter((i) => i.phone !== invitee.phone))}
            />
          </div>
        );
      })}
      <KmButton
        label={l10n.classroomCreateButton}
        height={44}
        fullWidth
        loading={busy}
        onPressed={busy ? undefined : () => void submit()}
      />
    </div>
  );
}
