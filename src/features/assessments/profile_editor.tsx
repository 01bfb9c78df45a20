/*
 * Lets an examiner edit their fee, introduction and guide video, and start or stop taking new
 * students. `base` is the profile as last saved, the edited values live beside it, and the
 * difference between them decides which save buttons show. Both submit and switchAvailability rely
 * on save, which throws on a refused fee and otherwise makes the API's answer the new base. A
 * newly uploaded or removed video changes the editor's own state, and its key goes out with the
 * next save. While an upload, a save or a switch runs, `busy` holds back the controls.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { faNumber } from '../../core/format';
import type { AssessmentTeacher } from '../../core/models/assessment';
import { KmButton, KmIcon, KmInput, KmTextarea, KmTooltip, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useShown } from '../../ui/use_shown';
import { assessmentGlyphs } from './assessment_glyphs';
import { parsePriceInput } from './assessment_logic';
import { invalidateAssessments, pickAssessmentVideo } from './assessment_providers';
import { AssessmentFeedback, ExamVideo, OutlineLabel, Panel } from './assessment_widgets';
import { averageText, canonicalFeeText, feeErrorText, feeFormatter, feeText } from './fee_input';
import styles from './profile_editor.module.css';

const guideHelp =
  'خودت را معرفی کن، بگو هنرجو چه قطعه یا تمرینی و با چه مدت‌زمانی اجرا کند. دربارهٔ همراهی ساز یا موسیقی، کیفیت ضبط، معیارهای ارزیابی و زمان تقریبی پاسخگویی هم توضیح بده.';
/**
 * Kept outside the component so that each render passes the same array.
 */
const feeFormatters = [feeFormatter];

/** The examiner's public exam offer: availability, fee, introduction and guide video, saved when asked. */
export function ProfileEditor({ profile }: { readonly profile: AssessmentTeacher }) {
  const api = useProvider(assessmentsApiProvider);
  const queryClient = useQueryClient();
  const width = useScreenWidth();
  const shown = useShown();
  // The profile prop as last seen, held only to notice when a different one arrives. It is
  // separate from `base`, which also moves on after a save or a switch.
  const [given, setGiven] = useState(profile);
  const [base, setBase] = useState(profile);
  // The key is what a save sends and what tells whether the video changed; the URL serves the
  // preview and the remove button.
  const [videoKey, setVideoKey] = useState(profile.videoKey);
  const [videoUrl, setVideoUrl] = useState(profile.videoUrl);
  const [description, setDescription] = useState(profile.description);
  // `text` is what the field shows and `value` the number that is checked, compared and sent:
  // ۴۵۰,۰۰۰ beside 450000.
  const [fee, setFee] = useState({
    text: feeText(profile.priceToman),
    value: profile.priceToman,
    empty: false,
  });
  // Set when the field loses focus or a save is refused, and not reset. From then on the tile's
  // message follows the fee as it is typed.
  const [feeTouched, setFeeTouched] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [saved, setSaved] = useState(false);
  // Null shows no notice; true and false choose between the started and the stopped sentence.
  const [availability, setAvailability] = useState<boolean | null>(null);
  // The three errors are kept apart because a failed switch is shown under the header, while save
  // and upload failures share the line at the bottom.
  const [saveError, setSaveError] = useState<unknown>(null);
  const [uploadError, setUploadError] = useState<unknown>(null);
  const [availabilityError, setAvailabilityError] = useState<unknown>(null);

  // A refreshed profile moves only the saved state; what the examiner is editing stays.
  if (profile !== given) {
    // React allows setting state while rendering and renders again at once; recording the new
    // profile here is what ends the loop. With 600,000 typed over a saved 450,000, a refreshed
    // profile at 500,000 leaves 600,000 in the field, now compared with 500,000.
    setGiven(profile);
    setBase(profile);
  }

  const busy = uploading || saving || switching;
  // Compares numbers, so typing the saved fee again in other digits or grouping leaves nothing to
  // save.
  const feeDirty = fee.value !== base.priceToman;
  const detailsDirty = videoKey !== base.videoKey || description !== base.description;
  // Null means the fee is acceptable: 50,000 is refused as too low, 2,000,000 passes and 2,000,001
  // is too high.
  const feeError = feeErrorText(fee.value);
  // Each edit must call this. The saved line is also hidden while something differs from `base`,
  // but without this reset, typing a letter and deleting it again would bring the line back.
  const edit = () => setSaved(false);

  // Takes the text only, so it is parsed again here to get the number. A text that does not parse
  // leaves the last accepted fee in place, as the formatter does.
  const onFeeChanged = (text: string) => {
    const parsed = parsePriceInput(text);
    if (parsed === null) return;
    edit();
    setFee({ text: canonicalFeeText(parsed.empty, parsed.value), value: parsed.value, empty: parsed.empty });
  };

  // Throws instead of reporting, so each caller can show the failure in its own place. It does not
  // look at `busy`; callers set their own flag before calling it.
  const save = async (): Promise<AssessmentTeacher> => {
    if (feeError !== null) {
      // Brings the message up at the tile even if the fee field never had focus.
      setFeeTouched(true);
      throw new Error(feeError);
    }
    // Sends the whole profile. There is no field for instagram here, so the saved value is passed
    // back unchanged.
    const result = await api.saveProfile(description, base.instagram, fee.value, videoKey);
    // The page may have gone during the request, in which case no state is set. The invalidation
    // below stays outside this check, because the save has succeeded and cached assessment data
    // should be read again either way.
    if (shown.current) {
      setBase(result);
      setVideoKey(result.videoKey);
      setVideoUrl(result.videoUrl);
      setFee({ text: feeText(result.priceToman), value: result.priceToman, empty: false });
    }
    invalidateAssessments(queryClient);
    return result;
  };

  const submit = async () => {
    // Pressing Enter in the fee field also leads here, even when no save button is shown, so the
    // check cannot be left to the buttons.
    if (busy || (!feeDirty && !detailsDirty)) return;
    setSaving(true);
    setSaved(false);
    setSaveError(null);
    // Clears what the last switch reported, so an old notice does not stand beside this save's
    // result. A leftover availability error would also keep the saved line hidden.
    setAvailability(null);
    setAvailabilityError(null);
    try {
      await save();
      if (shown.current) setSaved(true);
    } catch (error) {
      if (shown.current) setSaveError(error);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const switchAvailability = async () => {
    // Read from `base`, which follows this editor's own switches even before a refreshed profile
    // arrives.
    const next = !base.acceptingNewStudents;
    setSwitching(true);
    setAvailabilityError(null);
    setAvailability(null);
    try {
      // Starting saves everything first, edited or not, and a refused fee or failed save throws
      // before the availability call. Stopping skips the save, so a bad fee cannot keep an
      // examiner from stopping.
      if (next) await save();
      const result = await api.setAvailability(next);
      // Needed in addition to the invalidation in save, which ran before the availability changed.
      invalidateAssessments(queryClient);
      if (shown.current) {
        setBase(result);
        setAvailability(result.acceptingNewStudents);
      }
    } catch (error) {
      // Failures of the save made above land here too, so they appear under the header and not at
      // the bottom.
      if (shown.current) setAvailabilityError(error);
    } finally {
      if (shown.current) setSwitching(false);
    }
  };

  const upload = async () => {
    const file = await pickAssessmentVideo();
    // Ends quietly without a file, or if the page went while the picker was open. The controls are
    // locked only after this point, so closing the picker leaves nothing to undo.
    if (file === null || !shown.current) return;
    setUploading(true);
    setUploadError(null);
    try {
      const video = await api.uploadProfileVideo(file);
      if (shown.current) {
        // Runs only once the upload has succeeded; a failed one keeps the current video and the
        // saved line.
        edit();
        setVideoKey(video.key);
        setVideoUrl(video.url);
      }
    } catch (error) {
      if (shown.current) setUploadError(error);
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  // Sends nothing by itself. The null key differs from the saved one, which brings up the details'
  // save button, and the next save passes that null on.
  const removeVideo = () => {
    edit();
    setVideoKey(null);
    setVideoUrl(null);
  };

  // While the tile shows the refusal, a save error is not repeated at the bottom. An upload error
  // gets that line only when there is no save error.
  const feeRefusalShown = feeTouched && feeError !== null;
  const bottomError =
    saveError !== null && !feeRefusalShown ? saveError : saveError === null ? uploadError : null;

  // Both save buttons call the same submit, so with the fee and the details edited, either one
  // saves both.
  return (
    <Panel>
      <div className={styles.editor}>
        <div className={styles.header}>
          <h2 className={styles.title}>اطلاعات آزمون من</h2>
          <KmButton
            variant={base.acceptingNewStudents ? 'destructive' : 'primary'}
            icon={base.acceptingNewStudents ? assessmentGlyphs.stop : assessmentGlyphs.start}
            label={
              switching
                ? 'در حال ثبت…'
                : base.acceptingNewStudents
                  ? 'توقف جذب هنرجوی جدید'
                  : 'شروع آزمون‌گیری'
            }
            loading={switching}
            onPressed={busy ? undefined : () => void switchAvailability()}
          />
        </div>
        {availability !== null && (
          <p className={styles.notice} role="status">
            {availability
              ? 'آزمون‌گیری شروع شد؛ اکنون در فهرست استادان آزمون نمایش داده می‌شوی.'
              : 'جذب هنرجوی جدید متوقف شد؛ هر وقت آماده بودی دوباره شروع کن.'}
          </p>
        )}
        <AssessmentFeedback error={availabilityError} />
        <div className={[styles.tiles, width >= 1280 ? styles.tilesWide : ''].join(' ')}>
          <div className={styles.tile}>
            <p className={styles.tileLabel}>تعداد آزمون های شما</p>
            <p className={styles.figure}>{faNumber(base.count)}</p>
          </div>
          <div className={styles.tile}>
            <p className={styles.tileLabel}>میانگین نمره ثبت شده توسط شما</p>
            <p className={styles.figure}>{averageText(base.average)}</p>
          </div>
          <div className={styles.tile}>
            <label className={styles.tileLabel} htmlFor="assessment-fee">
              هزینهٔ آزمون (تومان)
            </label>
            <div className={styles.feeRow}>
              <div className={styles.feeField}>
                <KmInput
                  id="assessment-fee"
                  value={fee.text}
                  onChanged={onFeeChanged}
                  formatters={feeFormatters}
                  onSubmitted={() => void submit()}
                  onBlur={() => setFeeTouched(true)}
                  keyboardType="number"
                  maxLength={20}
                  textAlign="end"
                  fontSize={22}
                  fontWeight={800}
                  borderColor="transparent"
                  enabled={!busy}
                  semanticLabel="هزینهٔ آزمون (تومان)"
                />
              </div>
              {feeDirty && (
                <KmButton
                  size="sm"
                  label={saving ? 'در حال ثبت…' : 'ذخیره'}
                  onPressed={busy ? undefined : () => void submit()}
                />
              )}
            </div>
            {feeRefusalShown && <p className={styles.feeError}>{feeError}</p>}
          </div>
        </div>
        <div className={[styles.boxes, width >= 1024 ? styles.boxesWide : ''].join(' ')}>
          <div className={styles.box}>
            <h3 className={styles.boxTitle}>
              راهنمای آزمون، از زبان استاد
              <KmTooltip message={guideHelp}>
                <button type="button" className={styles.info} aria-label="راهنمای تهیهٔ ویدیوی آزمون">
                  <KmIcon glyph={assessmentGlyphs.info} size={15.3} />
                </button>
              </KmTooltip>
            </h3>
            {videoUrl !== null && videoUrl !== '' && (
              <div className={styles.preview}>
                <ExamVideo url={videoUrl} title="پیش‌نمایش ویدیوی تو" hideTitle />
              </div>
            )}
            <div className={styles.videoActions}>
              <OutlineLabel
                icon={assessmentGlyphs.upload}
                label="بارگذاری ویدیو"
                onTap={busy ? undefined : () => void upload()}
              />
              {videoUrl !== null && videoUrl !== '' && (
                <KmButton
                  variant="destructive"
                  icon={assessmentGlyphs.trash}
                  label="حذف ویدیو"
                  onPressed={busy ? undefined : removeVideo}
                />
              )}
            </div>
          </div>
          <div className={styles.box}>
            <h3 className={styles.boxTitle}>معرفی کوتاه و شرایط آزمون</h3>
            <KmTextarea
              value={description}
              onChanged={(text) => {
                edit();
                setDescription(text);
              }}
              minHeight={177}
              enabled={!busy}
              semanticLabel="معرفی کوتاه و شرایط آزمون"
            />
          </div>
        </div>
        {detailsDirty && (
          <div className={styles.saveRow}>
            <KmButton
              label={saving ? 'در حال ثبت…' : 'ذخیرهٔ اطلاعات آزمون'}
              onPressed={busy ? undefined : () => void submit()}
            />
          </div>
        )}
        {uploading && <p className={styles.notice}>ویدیوت در حال بارگذاری است؛ این صفحه را باز نگه دار.</p>}
        {saved && !feeDirty && !detailsDirty && !switching && availabilityError === null && (
          <p className={styles.notice} role="status">
            تغییراتت ثبت شد.
          </p>
        )}
        <AssessmentFeedback error={bottomError} />
      </div>
    </Panel>
  );
}
