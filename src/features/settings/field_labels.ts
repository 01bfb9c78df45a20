import type { AppLocalizations } from '../../l10n';

/** The Persian name of a field of study; an unknown key is shown as it is. */
export function classFieldLabel(key: string, l10n: AppLocalizations): string {
  const labels: Readonly<Record<string, string>> = {
    vocal: l10n.settingsFieldVocal,
    guitar: l10n.settingsFieldGuitar,
    piano: l10n.settingsFieldPiano,
    drums: l10n.settingsFieldDrums,
    violin: l10n.settingsFieldViolin,
    setar: l10n.settingsFieldSetar,
  };
  return labels[key] ?? key;
}

/** The Persian name of a voice type; anything outside the table is a soprano. */
export function voiceTypeLabel(type: string, l10n: AppLocalizations): string {
  const labels: Readonly<Record<string, string>> = {
    bass: l10n.settingsVoiceBass,
    baritone: l10n.settingsVoiceBaritone,
    tenor: l10n.settingsVoiceTenor,
    alto: l10n.settingsVoiceAlto,
    mezzo: l10n.settingsVoiceMezzo,
  };
  return labels[type] ?? l10n.settingsVoiceSoprano;
}
