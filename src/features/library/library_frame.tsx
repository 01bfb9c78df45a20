import { type QueryKey, type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { KmButton, KmInput, kitGlyphs, LoadErrorToast, PageBody } from '../../ui';
import styles from './library.module.css';
import { libraryTexts } from './library_texts';

const searchGlyph = 0xe151;
const clearGlyph = 0xe1b2;

export function LibrarySectionTitle({ text }: { text: string }) {
  return <h2 className={styles.sectionTitle}>{text}</h2>;
}

/** The pill search field; every edit, and the clear button, hand the new text on. */
export function LibrarySearchBar({ text, onChanged }: { text: string; onChanged: (text: string) => void }) {
  return (
    <div className={styles.search}>
      <KmInput
        value={text}
        placeholder={libraryTexts.search}
        icon={searchGlyph}
        radius={999}
        keyboardType="search"
        semanticLabel={libraryTexts.search}
        onChanged={onChanged}
        suffix={
          text === '' ? undefined : (
            <KmButton
              variant="ghost"
              size="iconSm"
              icon={clearGlyph}
              tooltip={libraryTexts.clearSearch}
              onPressed={() => onChanged('')}
            />
          )
        }
      />
    </div>
  );
}

/** The header panel of a detail page. */
export function HeroPanel({ children, padding }: { children: ReactNode; padding: number }) {
  return (
    <div className={styles.hero} style={{ padding }}>
      {children}
    </div>
  );
}

/** Back to a list, in place of the current page. */
export function BackLink({ to, label }: { to: string; label: string }) {
  const navigate = useNavigate();
  return (
    <div className={styles.backLine}>
      <KmButton
        label={label}
        variant="ghost"
        icon={kitGlyphs.arrowBack}
        onPressed={() => void navigate(to, { replace: true })}
      />
    </div>
  );
}

/**
 * A detail page of one record: its view once read, the placeholder's skeletons (in a box of
 * `placeholderClassName`) while the first read runs, nothing after a failure, which the load-error toast reports
 * with its retry.
 */
export function DetailFrame<T>({
  query,
  queryKey,
  message,
  placeholderClassName,
  placeholder,
  children,
}: {
  query: UseQueryResult<T>;
  queryKey: QueryKey;
  message: string;
  placeholderClassName: string | undefined;
  placeholder: ReactNode;
  children: (value: T) => ReactNode;
}) {
  const client = useQueryClient();
  return (
    <LoadErrorToast
      query={query}
      message={message}
      onRetry={() => void client.invalidateQueries({ queryKey })}
    >
      <PageBody>
        {query.data !== undefined
          ? children(query.data)
          : (query.error === null || query.isFetching) && (
              <div className={placeholderClassName} role="status" aria-label={libraryTexts.loading}>
                {placeholder}
              </div>
            )}
      </PageBody>
    </LoadErrorToast>
  );
}

/** The top of a singer's or a song's page: the way back to the library, then the artwork beside the texts. */
export function DetailHero({ wide, art, children }: { wide: boolean; art: ReactNode; children: ReactNode }) {
  return (
    <>
      <BackLink to="/app/song-library" label={libraryTexts.library} />
      <HeroPanel padding={wide ? 27.2 : 20.4}>
        <div className={wide ? `${styles.heroRow} ${styles.heroWide}` : styles.heroRow}>
          {art}
          <div className={styles.heroTexts}>{children}</div>
        </div>
      </HeroPanel>
    </>
  );
}
