/*
 * Holds the editable profile form, fills it from the stored user and saves it. Typing changes only
 * the local form; a save first keeps a copy of it, then sends the changes, and the answer goes to
 * the auth store. A kept copy can refill the form when the page opens, and a changed stored user
 * refills it later, apart from the birth date. Refs track whether the user has typed and which
 * stored user was last seen, while the mounted check guards state updates that follow a wait.
 */
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../core/api/error_text';
import { profileApiProvider } from '../../core/api/profile_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { normalizeSpecialties } from '../../core/models/normalize';
import { User } from '../../core/models/user';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import { JalaliDatePicker, KmButton, SettingsCard, showToast, useScreenWidth } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { useMounted } from '../../ui/use_mounted';
import { changeAvatar } from './avatar_change';
import { PhoneChangeField } from './phone_change';
import { profileCopy } from './profile_copy';
import {
  type ProfileForm,
  profileChanges,
  profileDirty,
  profileFieldsChanged,
  profileFormFrom,
  type TeachingKey,
} from './profile_form';
import { ProfileHeader } from './profile_header';
import styles from './profile_tab.module.css';
import { fieldHeight, fieldInput, SettingsField } from './settings_fields';
import { settingsGlyphs } from './settings_glyphs';
import { SpecialtyPicker } from './specialty_picker';
import { VocalRangeField } from './vocal_range_field';

/**
 * Describes one teaching input. Without `maxLength`, `ltr` or `multiline`, undefined is passed on
 * to `fieldInput`.
 */
interface TeachingField {
  readonly key: TeachingKey;
  readonly label: string;
  readonly hint: string;
  readonly maxLength?: number;
  readonly ltr?: boolean;
  readonly multiline?: boolean;
}

/**
 * The array order is the order on screen. It is written out apart from `teachingKeys`, so a new
 * key needs an entry here as well before it can be edited.
 */
function teachingFields(l10n: AppLocalizations): readonly TeachingField[] {
  return [
    { key: 'music_club', label: l10n.settingsMusicClub, hint: l10n.settingsMusicClubHint, maxLength: 200 },
    {
      key: 'instagram',
      label: l10n.settingsInstagram,
      hint: l10n.settingsInstagramHint,
      maxLength: 200,
      ltr: true,
    },
    {
      key: 'artistic_background',
      label: l10n.settingsArtisticBackground,
      hint: l10n.settingsArtisticBackgroundHint,
      multiline: true,
    },
    {
      key: 'teaching_experience',
      label: l10n.settingsTeachingExperience,
      hint: l10n.settingsTeachingExperienceHint,
      multiline: true,
    },
    { key: 'style', label: l10n.settingsStyle, hint: l10n.settingsStyleHint, maxLength: 100 },
    {
      key: 'activity_place',
      label: l10n.settingsActivityPlace,
      hint: l10n.settingsActivityPlaceHint,
      maxLength: 200,
    },
    { key: 'residence', label: l10n.settingsResidence, hint: l10n.settingsResidenceHint, maxLength: 200 },
  ];
}

function saveFailureText(error: unknown, l10n: AppLocalizations): string {
  const text = errorMessage(error);
  // The backend's code is looked for anywhere in the message, in upper or lower case, and replaced
  // with a readable text. Other messages are shown as they are, and an empty one falls back to the
  // general failure text.
  if (/birth_date_locked/i.test(text)) return l10n.settingsBirthDateLocked;
  return text || l10n.settingsProfileSaveFailed;
}

/** The stored profile as one value, for a kept copy to tell whether it changed since it was sent. */
const storedProfile = (user: User) => JSON.stringify(profileFormFrom(user));

/** The profile header and the account card; what was typed stays while other tabs are open. */
export function ProfileTab({ user }: { user: User }) {
  const l10n = useAppLocalizations();
  const store = useProvider(authStoreProvider);
  const api = useProvider(profileApiProvider);
  const wide = useScreenWidth() >= 1024;
  const mounted = useMounted();
  // The initializer runs on the first render only; later changes of the user reach the form
  // through the comparison further down.
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(user));
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [cropping, setCropping] = useState(false);
  const container = useContainer();
  // Kept in state so that the same copy object lives across renders. A new one on each render
  // would set off the restore effect again and again.
  const [copy] = useState(() => profileCopy(container, user.id));
  // Turns true at the first edit and never goes back. As a ref it gives the restore callback the
  // value at the time it runs, not the one from the render that started it.
  const edited = useRef(false);
  const shownUser = useRef(user);

  useEffect(() => {
    // A save that was out when the page went, never answered, comes back as it was typed, unless the stored profile
    // changed since.
    void copy.restore(storedProfile(shownUser.current)).then((typed) => {
      // Restoring takes time, so the user may have typed or left meanwhile. Whatever was typed
      // here wins over the kept copy.
      if (typed !== null && mounted() && !edited.current) setForm(typed);
    });
  }, [copy, mounted]);

  // A stored user with another name, fields or teaching texts refills those fields; the birth date stays.
  if (shownUser.current !== user) {
    // This runs during render. The ref moves on before `setForm`, so the render that React starts
    // again finds the same user and does not come back in here.
    const before = shownUser.current;
    shownUser.current = user;
    if (profileFieldsChanged(before, user)) {
      const filled = profileFormFrom(user);
      // Typed text in the name, teaching texts and specialties gives way to the stored values.
      // Only the birth date is carried over, as `profileFieldsChanged` does not look at it either.
      setForm((current) => ({ ...filled, birthDate: current.birthDate }));
    }
  }

  const edit = (change: Partial<ProfileForm>) => {
    edited.current = true;
    // Builds on the latest form instead of the one this render saw, so two edits in quick
    // succession both last.
    setForm((current) => ({ ...current, ...change }));
  };
  // `teaching` is nested, and `edit` merges only the top level. Passing it a single text would
  // drop the other six, so this spreads them first.
  const setTeaching = (key: TeachingKey, text: string) => {
    edited.current = true;
    setForm((current) => ({ ...current, teaching: { ...current.teaching, [key]: text } }));
  };

  const save = async () => {
    const name = form.name.trim();
    // The button is already disabled for a blank name; this check holds for the trimmed value that
    // is actually sent.
    if (name === '') return;
    // Read before the first wait, so that `setUser` gets the session the save began in and not the
    // one current when the answer arrives.
    const version = store.sessionVersion;
    setSaving(true);
    try {
      // The copy has to be in place before the request goes out, or a page closed in between would
      // leave nothing to restore. The stored profile goes with it as the mark that the restore
      // compares against.
      await copy.keep(form, storedProfile(user));
      const saved = await api.updateProfile(name, profileChanges(form, user));
      // Reached only once the update has succeeded. It is not awaited, so the store gets the new
      // user without delay.
      void copy.drop();
      // Comes before the mounted check: the rest of the app should see the saved user even if this
      // page has gone.
      store.setUser(saved, version);
      if (!mounted()) return;
      // The refill above leaves the birth date alone, so the saved one is set here. If the user
      // cleared 2000-01-02, the clearing was not sent, and the field shows that date again when
      // the answer still holds it.
      edit({ birthDate: saved.birthDate ?? '', specialties: normalizeSpecialties(saved.specialties) });
      showToast(l10n.settingsProfileSaved);
    } catch (error) {
      if (mounted()) showToast(saveFailureText(error, l10n), { kind: 'error' });
    } finally {
      // Also runs after the early return above, hence its own mounted check.
      if (mounted()) setSaving(false);
    }
  };

  const educator = User.isEducator(user);
  // Locks the inputs that take this flag during a save, so that the values set from the answer do
  // not overwrite newer typing.
  const enabled = !saving;
  return (
    <div className={styles.tab}>
      <ProfileHeader
        user={user}
        uploading={uploading}
        cropping={cropping}
        onPicked={(file) => void changeAvatar(file, { api, store, l10n, mounted, setCropping, setUploading })}
      />
      <SettingsCard
        title={l10n.settingsAccountTitle}
        icon={settingsGlyphs.profile}
        action={
          profileDirty(form, user) ? (
            <KmButton
              label={l10n.settingsSave}
              loading={saving}
              onPressed={saving || form.name.trim() === '' ? undefined : () => void save()}
            />
          ) : undefined
        }
      >
        <div className={styles.fields}>
          <SettingsField label={l10n.settingsName} htmlFor="settings-name" inline={wide}>
            {fieldInput({
              id: 'settings-name',
              value: form.name,
              // The raw text is stored, blanks included, so a space can be typed between two
              // names. Trimming waits until the form is compared or saved.
              onChanged: (name) => edit({ name }),
              enabled,
              maxLength: 32,
            })}
          </SettingsField>
          <PhoneChangeField enabled={enabled} inline={wide} />
          <SettingsField label={l10n.settingsBirthDate} inline={wide}>
            <JalaliDatePicker
              value={form.birthDate === '' ? null : form.birthDate}
              onChanged={(date) => edit({ birthDate: date ?? '' })}
              placeholder={l10n.settingsBirthDatePick}
              enabled={enabled}
              expand
              height={fieldHeight}
              bg="var(--field-fill)"
              borderColor="var(--km-border)"
            />
          </SettingsField>
          {!educator && (
            <>
              <hr className={styles.separator} />
              <SpecialtyPicker
                inline={wide}
                value={form.specialties}
                onChanged={(specialties) => edit({ specialties })}
                enabled={enabled}
              />
              <VocalRangeField user={user} inline={wide} />
            </>
          )}
          {educator && (
            <>
              <hr className={styles.separator} />
              <h3 className={styles.teachingHeading}>{l10n.settingsTeachingHeading}</h3>
              <div className={styles.teaching}>
                {teachingFields(l10n).map((field) => (
                  <SettingsField
                    key={field.key}
                    label={field.label}
                    htmlFor={`settings-${field.key}`}
                    inline={false}
                  >
                    {fieldInput({
                      id: `settings-${field.key}`,
                      value: form.teaching[field.key],
                      // Blanks stay in the form here too; `profileDirty` and `profileChanges` trim
                      // them, and a text of blanks alone is sent as null.
                      onChanged: (text) => setTeaching(field.key, text),
                      enabled,
                      maxLength: field.maxLength,
                      placeholder: field.hint,
                      ltr: field.ltr,
                      multiline: field.multiline,
                    })}
                  </SettingsField>
                ))}
              </div>
            </>
          )}
        </div>
      </SettingsCard>
    </div>
  );
}
