import type { ReactNode } from "react";
import { KitImage } from "../../resource/KitImage";
import { kitSvgAsset } from "../../resource/kitAssets";
import { coinPlaceholderIcon } from "../../resource/kitIcons";
import { sz } from "../../theme/screenScale";
import styles from "./QVOptionList.module.css";
import { RemoteLogo } from "./RemoteLogo";

/** One entry of an option list. */
export interface QVOption {
  label: string;
  subtitle?: string;
  /** For the language picker the locale code ("ko_KR"). */
  value: string;
  iconUrl?: string;
  iconView?: ReactNode;
}

export interface QVOptionListProps {
  /** No entry is selected when it matches none (-1). */
  selectedIndex: number;
  options: readonly QVOption[];
  onTap: (index: number) => void;
  /** The user pulls down at the top of the list. */
  onPullDown?: () => void;
  /** Rows with a leading icon. */
  withIcons?: boolean;
  testId?: string;
}

/** A single-choice list: rounded rows on the page background, the selected one in brand colour. */
export function QVOptionList({
  selectedIndex,
  options,
  onTap,
  withIcons = false,
  testId = "kit-options",
}: QVOptionListProps) {
  return (
    <div className={styles.list} role="listbox" data-testid={testId}>
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        const bold = !withIcons && option.value === "ko_KR";
        const text = (
          <span className={styles.texts}>
            <span className={styles.label} data-bold={bold ? "true" : undefined}>
              {option.label}
            </span>
            {option.subtitle ? <span className={styles.subtitle}>{option.subtitle}</span> : null}
          </span>
        );
        return (
          <button
            key={`${option.value}:${option.label}`}
            type="button"
            role="option"
            aria-selected={selected}
            className={styles.row}
            data-selected={selected ? "true" : undefined}
            data-testid={`${testId}-${index}`}
            onClick={() => onTap(index)}
          >
            {withIcons ? (
              <span className={styles.iconRow}>
                <OptionIcon option={option} />
                {text}
              </span>
            ) : (
              text
            )}
            {selected ? (
              <span className={styles.mark}>
                <KitImage path={kitSvgAsset("public_selecteds")} width={20} height={20} />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

function OptionIcon({ option }: { option: QVOption }) {
  if (option.iconView) return <span className={styles.icon}>{option.iconView}</span>;
  if (!option.iconUrl) return null;
  return (
    <span className={styles.icon} style={{ width: sz(20), height: sz(20) }}>
      <RemoteLogo url={option.iconUrl} size={20} placeholder={coinPlaceholderIcon(20)} />
    </span>
  );
}
