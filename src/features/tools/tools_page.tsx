/*
 * Lays out the practice tools as a grid of cards that adapts to the screen. `ToolsPage` reads the
 * width on each render and derives everything from it: the columns and gaps through `hubGrid`, the
 * heading sizes, and whether a card shows its description or shrinks to a tile with a short title.
 * Each entry of `gridTools` becomes one `ToolCard`, which navigates to the tool's route when
 * tapped and passes its hover state down to `Artwork`.
 */
import { useNavigate } from 'react-router';
import { gridTools, type ToolEntry } from '../../core/tools';
import { useAppLocalizations } from '../../l10n';
import { assetUrl, isBelowMd, KmIcon, kitGlyphs, PageBody, Pressable, useScreenWidth } from '../../ui';
import { DrawerButtonSlot } from '../../ui/drawer_button_slot';
import { SongArtwork } from '../library';
import styles from './tools_page.module.css';

/** Lucide's arrow-left. */

/** Cards per row and the gaps between them, by the screen width. */
export function hubGrid(width: number): { columns: number; gap: number; rowGap: number } {
  // The tests run from narrow to wide and each bound belongs to the wider step: 767 gives 4
  // columns, 768 gives 2, 1024 still gives 2 but with gaps of 17, and 1280 gives 3. The narrowest
  // screens get the most columns, so a new step must keep this order.
  if (width < 768) return { columns: 4, gap: 6.8, rowGap: 13.6 };
  if (width < 1024) return { columns: 2, gap: 13.6, rowGap: 13.6 };
  return { columns: width < 1280 ? 2 : 3, gap: 17, rowGap: 17 };
}

/**
 * `hovered || undefined` drops the attribute when false; React would otherwise write
 * `data-hovered="false"`, which a CSS selector on the attribute's mere presence still matches. The
 * picture's `alt` is empty because the card already carries the tool's title.
 */
function Artwork({ tool, hovered }: { tool: ToolEntry; hovered: boolean }) {
  return (
    <span className={styles.artwork} data-hovered={hovered || undefined}>
      {tool.artwork === null ? (
        <SongArtwork coverUrl={null} />
      ) : (
        <img className={styles.picture} src={assetUrl(tool.artwork)} alt="" />
      )}
    </span>
  );
}

/**
 * Navigation replaces the hub's history entry, so going Back from a tool skips the hub. `large`
 * only affects the title size of the wide layout.
 */
function ToolCard({ tool, wide, large }: { tool: ToolEntry; wide: boolean; large: boolean }) {
  const navigate = useNavigate();
  return (
    <Pressable
      className={styles.pressable}
      semanticLabel={tool.title}
      onTap={() => void navigate(tool.to, { replace: true })}
      builder={(hovered) =>
        wide ? (
          <span className={styles.card} data-hovered={hovered || undefined}>
            <span className={styles.artBox}>
              <Artwork tool={tool} hovered={hovered} />
            </span>
            <span className={styles.body}>
              <span className={styles.titleRow}>
                <span className={styles.cardTitle} style={{ fontSize: large ? 24 : 20 }}>
                  {tool.title}
                </span>
                <span className={styles.badge}>
                  {/* Forward is to the left in right-to-left text. */}
                  <KmIcon glyph={kitGlyphs.arrowForward} size={13.6} />
                </span>
              </span>
              <span className={styles.desc}>{tool.desc}</span>
            </span>
          </span>
        ) : (
          <span className={styles.tileColumn}>
            <span className={styles.tile}>
              <Artwork tool={tool} hovered={hovered} />
            </span>
            <span className={styles.tileTitle}>{tool.shortTitle ?? tool.title}</span>
          </span>
        )
      }
    />
  );
}

/** The tools hub: a card per practice tool. */
export function ToolsPage() {
  const l10n = useAppLocalizations();
  const width = useScreenWidth();
  // `wide` picks the card layout while `hubGrid` tests its own widths, so a change to the medium
  // breakpoint has to be made in both to keep tiles and columns in step.
  const wide = !isBelowMd(width);
  const grid = hubGrid(width);
  return (
    <PageBody maxWidth={1920}>
      <div className={styles.column} style={{ gap: wide ? 27.2 : 20.4 }}>
        <header className={styles.header}>
          <div className={styles.headingRow}>
            <DrawerButtonSlot />
            <h1 className={styles.title} style={{ fontSize: wide ? 48 : 36 }}>
              {l10n.toolsTitle}
            </h1>
          </div>
          <p className={styles.intro} style={{ fontSize: wide ? 18 : 16 }}>
            {l10n.toolsIntro}
          </p>
        </header>
        <div
          className={styles.grid}
          data-testid="tools-grid"
          style={{
            gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
            columnGap: grid.gap,
            rowGap: grid.rowGap,
          }}
        >
          {gridTools.map((tool) => (
            <ToolCard key={tool.to} tool={tool} wide={wide} large={width >= 1024} />
          ))}
        </div>
      </div>
    </PageBody>
  );
}
