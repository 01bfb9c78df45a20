import { headingStyle, xsMuted } from '../controls/reel_text_styles';

/** A panel's title with a line of explanation under it. */
export function PanelHeading({ title, description }: { title: string; description: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <h2 style={{ ...headingStyle(), margin: 0 }}>{title}</h2>
      <p style={{ ...xsMuted, margin: 0 }}>{description}</p>
    </div>
  );
}
