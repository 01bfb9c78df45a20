/*
 * Draws a side panel about one class in one of three forms: a member's profile, a wide column, or
 * a tabbed panel over the chat. A set `profile` wins over the rest, then the screen width picks
 * between column and tabs. The column moves between an overview and one section through
 * `sectionOpen`, while the tabbed form shows the current `section` at all times; both get its body
 * from `content`. The shared sections all filter the messages of the room's one pager, so a page
 * loaded from one of them also feeds the others.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { tgNarrow } from '../../chat_ui/use_tg';
import { faNumber } from '../../core/format';
import type { ClassMember } from '../../core/models/class_membership';
import { useAppLocalizations } from '../../l10n';
import type { Glyph } from '../../ui';
import { KmIcon, useScreenWidth } from '../../ui';
import { useObservable, useProvider } from '../../ui/providers';
import { type ClassRowVm, textDirectionOf } from './classroom_live';
import { infoGlyphs } from './info_glyphs';
import styles from './info_panel.module.css';
import { panelMemberCount, sharedCountText, sharedLabel, teacherRole } from './info_panel_model';
import { MembersList, PanelStatus, Records, SharedList } from './info_panel_sections';
import { sharedPagesProvider } from './message_pager';
import { type SharedSection, sharedSections } from './shared_content';
import type { TimelineCard } from './timeline_card';

/** A tab of class posts: the lessons or the homework, as cards. */
export interface ClassPostTab {
  readonly cards: readonly TimelineCard[];
  readonly countLabel: string;
  readonly icon: Glyph;
  /**
   * Doubles as the value held in `section`, so it must differ from 'members' and from the shared
   * section names. Tabs are looked up first, and a clash would hide the section of the same name.
   */
  readonly id: string;
  readonly title: string;
}

export interface InfoPanelProps {
  room: ClassRowVm;
  members: readonly ClassMember[];
  tabs: readonly ClassPostTab[];
  onClose: () => void;
  onOpenMessage: (messageId: string) => void;
  /**
   * Undefined leaves the edit button out of the header.
   */
  onEdit: (() => void) | undefined;
}

/** Above this width the panel is a third column; at or below it, it lies over the chat. */
export const infoColumnWidth = 1275;

/**
 * Typed as a full Record, so a new shared section without an icon fails the type check instead of
 * drawing an empty one.
 */
const sharedIcons: Record<SharedSection, Glyph> = {
  media: infoGlyphs.media,
  documents: infoGlyphs.document,
  links: infoGlyphs.link,
  voice: infoGlyphs.voice,
};

/** The open class told: who it is, its details, and ways into its members, posts and what its chat shared. */
export function InfoPanel({ room, members, tabs, onClose, onOpenMessage, onEdit }: InfoPanelProps) {
  const l10n = useAppLocalizations();
  const width = useScreenWidth();
  const motion = useTgMotion();
  const pager = useProvider(sharedPagesProvider(room.id));
  const pages = useObservable(pager);
  // Used by both layouts, so it survives a change of width while the panel stays mounted.
  const [section, setSection] = useState('members');
  // Picks the side a section slides in from: true starts it at -8%, false at 8%.
  const [forward, setForward] = useState(true);
  // Read by the wide form alone. Tabs change `section` without touching it, so a panel widened
  // from the tabbed form starts on the overview unless a section had already been opened in the
  // column.
  const [sectionOpen, setSectionOpen] = useState(false);
  // Keeps the member object rather than an id, so an open profile goes on showing the values it
  // had when tapped, even if `members` is replaced.
  const [profile, setProfile] = useState<ClassMember | null>(null);
  // Kept here because MembersList unmounts while a profile is open; the search text is then still
  // there on the way back.
  const [query, setQuery] = useState('');
  // The limit itself still counts as not wide: 1275 lies over the chat, 1276 becomes a column.
  const wide = width > infoColumnWidth;
  const klass = room.room.stemClass;
  const countText = l10n.classesMembersCount(faNumber(panelMemberCount(members, room.memberCount)));
  // The first member with the teacher role gets the detail row; with none loaded, the row is left
  // out.
  const teacher = members.find((m) => m.role === teacherRole);
  // Serves both the first retry and later pages. `void` drops the result, as the outcome is read
  // from `pages` instead.
  const loadMore = () => void pager.loadMore();
  const frameStyle = { inlineSize: tgNarrow(width) ? '100%' : 380 } as CSSProperties;

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. Going back clears `profile` alone, so the section behind it is still
  // selected.
  if (profile !== null)
    return (
      <aside className={styles.panel} style={frameStyle} aria-label={l10n.classroomProfile}>
        <Header title={l10n.classroomProfile} onBack={() => setProfile(null)} />
        <div className={styles.scroll}>
          <Identity
            seed={profile.userId}
            name={profile.displayName || l10n.classroomProfile}
            image={profile.avatarUrl}
            subtitle={klass.title}
            badge={profile.role === teacherRole ? l10n.classroomTeacher : null}
          />
        </div>
      </aside>
    );

  // Opens a section from a row of the wide overview. `forward` is set again because an earlier tab
  // switch in the other layout may have left it false.
  const openSection = (id: string) => {
    setSection(id);
    setSectionOpen(true);
    setForward(true);
  };
  // The order here is the order of the tabs on screen and also what decides the slide direction.
  const tabIds = ['members', ...tabs.map((t) => t.id), ...sharedSections];
  // An id that is neither a tab nor a shared section falls through to the member list. So if the
  // open tab disappears from `tabs`, the members take its place, and `titleOf` falls back to the
  // member count in the same way.
  const content = (id: string): ReactNode => {
    const tab = tabs.find((t) => t.id === id);
    if (tab) return <Records cards={tab.cards} />;
    const shared = sharedSections.find((s) => s === id);
    if (shared)
      return (
        <SharedList pages={pages} section={shared} onLoadMore={loadMore} onOpenMessage={onOpenMessage} />
      );
    return (
      <MembersList
        members={members}
        query={query}
        onQuery={setQuery}
        onProfile={(member) => {
          setSection('members');
          setProfile(member);
        }}
      />
    );
  };
  // The cast holds because `find` has just matched `id` against the shared sections.
  const titleOf = (id: string) =>
    tabs.find((t) => t.id === id)?.title ??
    (sharedSections.find((s) => s === id) ? sharedLabel(id as SharedSection, l10n) : countText);

  // Built once and placed in both layouts, so the class details stay the same in the column and
  // over the chat.
  const identity = (
    <>
      <Identity seed={klass.id} name={klass.title} image={room.coverUrl} subtitle={countText} badge={null} />
      <div className={styles.details}>
        <DetailRow
          icon={infoGlyphs.description}
          text={klass.description || l10n.classroomNoDescription}
          label={l10n.classroomDescription}
        />
        {room.fieldLabel !== null && (
          <DetailRow icon={infoGlyphs.field} text={room.fieldLabel} label={l10n.classroomFieldLabel} />
        )}
        {teacher && (
          <DetailRow
            icon={infoGlyphs.teacher}
            text={teacher.displayName ?? ''}
            label={l10n.classroomTeacher}
            onTap={() => {
              // In the tabbed form, going back from the teacher's profile lands on the members
              // tab. In the column it returns to the overview, since `sectionOpen` is left as it
              // was.
              setSection('members');
              setProfile(teacher);
            }}
          />
        )}
      </div>
      <div className={styles.separator} />
    </>
  );
  // A changed key makes React mount a new element, which gives an entry animation a fresh start;
  // with the same key the element and the state inside it are kept. Duration and starting offset
  // reach the stylesheet as custom properties, with the duration passed through `motion` first.
  const slide = (key: string, child: ReactNode) => (
    <div
      key={key}
      className={styles.slide}
      style={{ '--slide-ms': `${motion(220)}ms`, '--slide-from': forward ? '-8%' : '8%' } as CSSProperties}
    >
      {child}
    </div>
  );

  // One header slot serves two levels: inside a section it offers back, on the overview it offers
  // edit. Close is there on both.
  if (wide)
    return (
      <aside className={styles.panel} style={frameStyle} aria-label={l10n.classroomInfoTitle}>
        {sectionOpen ? (
          <Header title={titleOf(section)} onBack={() => setSectionOpen(false)} onClose={onClose} />
        ) : (
          <Header title={l10n.classroomInfoTitle} onEdit={onEdit} onClose={onClose} />
        )}
        <div className={styles.scroll}>
          {sectionOpen
            ? slide(`open-${section}`, content(section))
            : slide(
                'overview',
                <>
                  {identity}
                  <DetailRow
                    icon={infoGlyphs.members}
                    text={countText}
                    onTap={() => openSection('members')}
                  />
                  {tabs.map((tab) => (
                    <DetailRow
                      key={tab.id}
                      icon={tab.icon}
                      text={tab.countLabel}
                      onTap={() => openSection(tab.id)}
                    />
                  ))}
                  {sharedSections.map((shared) => (
                    <DetailRow
                      key={shared}
                      icon={sharedIcons[shared]}
                      text={sharedCountText(pages, shared, l10n)}
                      onTap={() => openSection(shared)}
                    />
                  ))}
                  {pages.failed && pages.items.length === 0 && (
                    <PanelStatus
                      text={l10n.classroomLoadFailed}
                      label={l10n.classroomRetryAgain}
                      onPressed={loadMore}
                    />
                  )}
                </>,
              )}
        </div>
      </aside>
    );

  // On a narrow screen `data-floating` is undefined, so React omits the attribute. A plain false
  // would be written out as "false" and still match a selector that tests for its presence.
  return (
    <aside
      className={styles.panel}
      style={frameStyle}
      data-floating={!tgNarrow(width) || undefined}
      aria-label={l10n.classroomInfoTitle}
    >
      <Header title={l10n.classroomInfoTitle} onEdit={onEdit} onClose={onClose} />
      <div className={styles.scroll}>
        {identity}
        <div className={styles.tabs} role="tablist">
          {tabIds.map((id) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={id === section}
              className={styles.tab}
              onClick={() => {
                // Compares positions before the switch takes effect. From index 1 to 0 gives false
                // and slides in from 8%; from 0 to 1 gives true and slides from -8%. A `section`
                // no longer in the list has index -1, which counts as forward.
                setForward(tabIds.indexOf(id) >= tabIds.indexOf(section));
                setSection(id);
              }}
            >
              {id === 'members' ? countText : titleOf(id)}
            </button>
          ))}
        </div>
        <div role="tabpanel">{slide(section, content(section))}</div>
      </div>
    </aside>
  );
}

/**
 * Each button appears only when its handler is passed, so the caller chooses the header's shape by
 * leaving handlers out.
 */
function Header({
  title,
  onBack,
  onEdit,
  onClose,
}: {
  title: string;
  onBack?: () => void;
  onEdit?: (() => void) | undefined;
  onClose?: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <header className={styles.header}>
      {onBack && <TgIconButton icon={infoGlyphs.back} tooltip={l10n.classroomBack} onPressed={onBack} />}
      <h2 className={styles.headerTitle}>{title}</h2>
      {onEdit && <TgIconButton icon={infoGlyphs.edit} tooltip={l10n.classroomEditClass} onPressed={onEdit} />}
      {onClose && <TgIconButton icon={infoGlyphs.close} tooltip={l10n.classroomClose} onPressed={onClose} />}
    </header>
  );
}

/**
 * Shared by the class and a member's profile. The avatar gets an id as well as the name, so two
 * people with the same name can still be told apart by it.
 */
function Identity(props: {
  seed: string;
  name: string;
  image: string | null;
  subtitle: string;
  badge: string | null;
}) {
  return (
    <div className={styles.identity}>
      <TgAvatar id={props.seed} name={props.name} imageUrl={props.image} size={96} />
      <p className={styles.identityName}>{props.name}</p>
      <p className={styles.muted}>{props.subtitle}</p>
      {props.badge !== null && <p className={styles.badge}>{props.badge}</p>}
    </div>
  );
}

function DetailRow({
  icon,
  text,
  label,
  onTap,
}: {
  icon: Glyph;
  text: string;
  label?: string;
  onTap?: () => void;
}) {
  // Text direction is worked out from the row's own text, so a Latin description reads properly
  // inside a Persian panel.
  const inner = (
    <>
      <KmIcon glyph={icon} size={20} className={styles.rowIcon} />
      <span className={styles.lines}>
        <span className={styles.detailText} dir={textDirectionOf(text)}>
          {text}
        </span>
        {label !== undefined && <span className={styles.muted}>{label}</span>}
      </span>
    </>
  );
  // Without `onTap` the row is a plain div, so keyboard and screen reader users don't land on a
  // button that does nothing.
  return onTap ? (
    <button type="button" className={styles.detailRow} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.detailRow}>{inner}</div>
  );
}
