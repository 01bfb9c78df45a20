/*
 * Lays the practice tools out as tiles that open their tool when tapped. Two widths are at work:
 * the screen's decides between wide and narrow tiles and their spacing, while the measured width
 * of the section decides the column count on wide screens and whether the wide tiles are roomy.
 * Tapping replaces the current history entry, so going back doesn't return to the dashboard.
 */
import { useNavigate } from 'react-router';
import { gridTools, type ToolEntry } from '../../core/tools';
import { assetUrl, isBelowMd, KmIcon, Pressable, useScreenWidth } from '../../ui';
import { useElementSize } from '../../ui/element_size';
import { SongArtwork } from '../library';
import { DashboardSection, EqualGrid } from './dashboard_section';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';
import styles from './tool_grid.module.css';

export const dashboardTools: readonly ToolEntry[] = gridTools;

/** How many columns the tool grid takes in a section `width` wide; phones always get four. */
export function toolColumns(width: number, wide: boolean): number {
  // The measured width plays no part here, so a narrow screen has its final layout before anything
  // is measured.
  if (!wide) return 4;
  if (width >= 880) return 3;
  return width >= 448 ? 2 : 1;
}

/** The practice tools as tiles, each opening its tool. */
export function ToolGrid() {
  const navigate = useNavigate();
  const wide = !isBelowMd(useScreenWidth());
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Until the element has been measured its width counts as 0, so a wide screen starts with one
  // column of the smaller tiles.
  const width = size?.width ?? 0;
  // Independent of the column breakpoints: sections 500 and 600 wide both have 2 columns, but only
  // the second has the larger tiles.
  const roomy = width >= 576;
  return (
    <DashboardSection title={homeTexts.allTools} link="/app/tools">
      <div ref={measure}>
        <EqualGrid
          columns={toolColumns(width, wide)}
          spacing={wide ? 10.2 : 6.8}
          runSpacing={wide ? 10.2 : 13.6}
        >
          {dashboardTools.map((tool) => (
            <Pressable
              key={tool.to}
              className={styles.frame}
              semanticLabel={tool.title}
              onTap={() => void navigate(tool.to, { replace: true })}
              builder={(hovered) =>
                wide ? (
                  <WideTile tool={tool} hovered={hovered} roomy={roomy} />
                ) : (
                  <NarrowTile tool={tool} hovered={hovered} />
                )
              }
            />
          ))}
        </EqualGrid>
      </div>
    </DashboardSection>
  );
}

/**
 * The size reaches only the fallback artwork; a tool's own picture takes its size from the
 * stylesheet. An undefined size leaves the width prop out altogether.
 */
function Artwork({ tool, size }: { tool: ToolEntry; size: number | undefined }) {
  if (tool.artwork === null)
    return <SongArtwork coverUrl={null} {...(size !== undefined && { width: size })} />;
  return <img className={styles.picture} src={assetUrl(tool.artwork)} alt="" />;
}

function WideTile({ tool, hovered, roomy }: { tool: ToolEntry; hovered: boolean; roomy: boolean }) {
  // The artwork fills 85 percent of this box: 61.2 of 72 when roomy, 40.46 of 47.6 otherwise.
  const box = roomy ? 72 : 47.6;
  return (
    <span
      className={hovered ? `${styles.wideTile} ${styles.hovered}` : styles.wideTile}
      style={{ minBlockSize: roomy ? 95.2 : 81.6 }}
    >
      <span className={styles.texts}>
        <span className={styles.title}>
          {tool.title}
          <KmIcon glyph={homeGlyphs.toolArrow} size={13.6} />
        </span>
        <span className={styles.summary}>{tool.summary}</span>
      </span>
      <span className={styles.artBox} style={{ inlineSize: box, blockSize: box }}>
        <Artwork tool={tool} size={box * 0.85} />
      </span>
    </span>
  );
}

/**
 * Gives the artwork no size of its own, and uses the full title when the tool has no short one.
 */
function NarrowTile({ tool, hovered }: { tool: ToolEntry; hovered: boolean }) {
  return (
    <span className={hovered ? `${styles.narrowTile} ${styles.hovered}` : styles.narrowTile}>
      <span className={styles.narrowBox}>
        <span className={styles.narrowArt}>
          <Artwork tool={tool} size={undefined} />
        </span>
      </span>
      <span className={styles.narrowTitle}>{tool.shortTitle ?? tool.title}</span>
    </span>
  );
}
