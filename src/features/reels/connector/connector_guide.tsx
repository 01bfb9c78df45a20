/*
 * Renders a button that opens a help dialog for connecting an assistant to the studio. A press
 * reads the API base and the web origin from the app configuration, builds the JSON settings from
 * them and hands the finished text to the dialog body, which lays out the steps in reading order.
 * The dialog's close callback travels down the same way, to the button at the bottom.
 */
import type { CSSProperties } from 'react';
import { appConfigProvider } from '../../../core/config_provider';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { showKmDialog } from '../../../ui/dialog';
import type { Glyph } from '../../../ui/glyphs';
import { kmVar } from '../../../ui/km_vars';
import { useContainer } from '../../../ui/providers/provider_scope';
import { CodeBox, CopyBlock } from '../controls/copy_block';
import { xsMuted } from '../controls/reel_text_styles';
import { connectorTemplate, TOKEN_PLACEHOLDER } from './connector_template';

const plugGlyph = 0xe37f as Glyph;

/**
 * Used for the note at the top and the prompt near the end. Margins are zero here and in the
 * styles below because the column's 12 px gap does the spacing; default paragraph and heading
 * margins would add to it.
 */
const frame: CSSProperties = {
  margin: 0,
  padding: '10px 12px',
  border: `1px solid ${kmVar.border}`,
  borderRadius: 8,
  background: kmVar.muted,
  lineHeight: 1.8,
};
const heading: CSSProperties = { margin: 0, fontWeight: 600 };
const text: CSSProperties = { margin: 0, lineHeight: 1.8 };
const muted: CSSProperties = { ...xsMuted, margin: 0 };

/**
 * The install command and the settings get a copy button; the storage path and the media root
 * entry are shown in a plain box without one.
 */
function GuideBody({
  l10n,
  template,
  close,
}: {
  l10n: AppLocalizations;
  template: string;
  close: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={frame}>{l10n.reelStudioConnectorNote}</p>
      <h3 style={heading}>{l10n.reelStudioConnectorInstallHeading}</h3>
      <p style={text}>{l10n.reelStudioConnectorInstallText}</p>
      <CopyBlock text="uv sync --extra mcp" label={l10n.reelStudioConnectorInstallCopy} />
      <h3 style={heading}>{l10n.reelStudioConnectorTokenHeading}</h3>
      <p style={text}>{l10n.reelStudioConnectorTokenText}</p>
      <CodeBox text="Application → Local Storage → kelmira-auth → state.token" />
      <p style={muted}>{l10n.reelStudioConnectorTokenWarning}</p>
      <h3 style={heading}>{l10n.reelStudioConnectorSetupHeading}</h3>
      <p style={text}>
        {l10n.reelStudioConnectorSetupBefore} <bdi dir="ltr">{TOKEN_PLACEHOLDER}</bdi>{' '}
        {l10n.reelStudioConnectorSetupAfter}
      </p>
      <CopyBlock text={template} label={l10n.reelStudioConnectorSetupCopy} />
      <p style={muted}>{l10n.reelStudioConnectorMediaText}</p>
      <CodeBox text={'"REEL_STUDIO_MEDIA_ROOT": "/absolute/path/to/approved-media"'} />
      <h3 style={heading}>{l10n.reelStudioConnectorCheckHeading}</h3>
      <p style={text}>{l10n.reelStudioConnectorCheckText}</p>
      <p style={frame}>{l10n.reelStudioConnectorPrompt}</p>
      <p style={muted}>{l10n.reelStudioConnectorErrors}</p>
      <KmButton variant="outline" fullWidth label={l10n.reelStudioConnectorClose} onPressed={close} />
    </div>
  );
}

/**
 * How staff connect an assistant to the studio through the connector on their own computer. The settings carry
 * a placeholder where the token goes: the dialog never reads or shows the signed-in user's token.
 */
export function McpGuide({ compact = false }: { compact?: boolean }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const open = () => {
    // Read at each press, so a dialog already open keeps the settings it was opened with.
    const { apiBaseUrl, webOrigin } = container.read(appConfigProvider);
    const template = connectorTemplate(apiBaseUrl, webOrigin);
    void showKmDialog({
      title: l10n.reelStudioConnectorTitle,
      description: l10n.reelStudioConnectorDescription,
      maxWidth: 672,
      maxHeightFactor: 0.85,
      mobileDrawer: false,
      // The wrapper calls close without arguments, so nothing the button passes to its handler
      // reaches the dialog.
      child: (close) => <GuideBody l10n={l10n} template={template} close={() => close()} />,
    });
  };
  // Compact mode drops the label, which leaves the tooltip as the button's wording.
  return (
    <KmButton
      variant="outline"
      size={compact ? 'iconSm' : 'sm'}
      icon={plugGlyph}
      label={compact ? undefined : l10n.reelStudioConnectorButton}
      tooltip={l10n.reelStudioConnectorTitle}
      showTooltip
      onPressed={open}
    />
  );
}
