import type { CSSProperties } from 'react';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';

/** An amount of money: Persian digits with grouping, then "تومان". */
export function TomanValue({
  toman,
  className,
  style,
}: {
  toman: number;
  className?: string;
  style?: CSSProperties;
}) {
  const l10n = useAppLocalizations();
  return (
    <span dir="rtl" className={className} style={style}>
      {`${faNumber(toman)} ${l10n.walletToman}`}
    </span>
  );
}
