// A column of expandable section tiles that can be linked: opening or closing one tile can open
// or close others, by the group's mode. A tile animates its children open and closed in 200 ms,
// turns its arrow and cross-fades its colours; it keeps its state on the page when it is rebuilt.
import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { usePage } from '../../navigation';
import { GLYPH_ARROW_DROP_DOWN, MaterialIcon } from '../icons';
import { cssColor, useAppColors } from '../theme';
import { readPageStorage, writePageStorage } from './pageStorage';

export const SECTION_ANIMATION_MS = 200;

/** By position: 0 all together, 1 only one open, 2 close all, 3 open all; and no linking. */
export const SectionToggleMode = {
  allTogether: 0,
  onlyOneOpen: 1,
  closeAll: 2,
  openAll: 3,
  none: 'none',
} as const;
export type SectionToggleMode = (typeof SectionToggleMode)[keyof typeof SectionToggleMode];

/** The tile's look in its closed and open states. */
export interface ExpandableSectionLook {
  borderColor?: number;
  expandedBorderColor?: number;
  headerColor?: number;
  expandedHeaderColor?: number;
  iconColor?: number;
  expandedIconColor?: number;
  backgroundColor?: number;
  expandedBackgroundColor?: number;
  headerPadding?: CSSProperties['padding'];
  childrenPadding?: CSSProperties['padding'];
  childrenAlignment?: CSSProperties['alignItems'];
}

export interface ExpandableSection {
  header: ReactNode;
  children: ReactNode;
  leading?: ReactNode;
  initiallyExpanded?: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  /** The tile's own key; the group makes one when none is given. */
  key?: string;
  look?: ExpandableSectionLook;
}

export interface ExpandableSectionHandle {
  readonly expanded: boolean;
  setExpanded(expanded: boolean): void;
}

export interface ExpandableSectionTileProps {
  section: ExpandableSection;
  /** The key the tile saves its state under on its page. */
  storageKey: string;
  handle?: Ref<ExpandableSectionHandle>;
}

export function ExpandableSectionTile({ section, storageKey, handle }: ExpandableSectionTileProps) {
  const colors = useAppColors();
  const pageKey = usePage()?.pageKey;
  const [expanded, setExpandedState] = useState(() => readPageStorage<boolean>(pageKey, storageKey) ?? section.initiallyExpanded ?? false);
  // The children stay in the tree while the tile closes and leave once the animation has run.
  const [childrenShown, setChildrenShown] = useState(expanded);
  const current = useRef(expanded);
  const latest = useRef(section);
  useEffect(() => {
    latest.current = section;
  });

  const setExpanded = (value: boolean) => {
    if (value === current.current) return;
    current.current = value;
    setExpandedState(value);
    if (value) setChildrenShown(true);
    writePageStorage(pageKey, storageKey, value);
    latest.current.onExpansionChanged?.(value);
  };
  useImperativeHandle(handle, () => ({ get expanded() { return current.current; }, setExpanded }));

  useEffect(() => {
    if (expanded) return undefined;
    const timer = setTimeout(() => setChildrenShown(false), SECTION_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [expanded]);

  const look = section.look ?? {};
  const pick = (closed: number | undefined, open: number | undefined, fallback: number) => (expanded ? (open ?? closed ?? fallback) : (closed ?? fallback));
  const transition = `${SECTION_ANIMATION_MS}ms ease-in-out`;
  return (
    <div
      data-testid="expandable-section"
      data-expanded={expanded}
      style={{
        border: `1px solid ${cssColor(pick(look.borderColor, look.expandedBorderColor, 0x00000000))}`,
        background: cssColor(pick(look.backgroundColor, look.expandedBackgroundColor, 0x00000000)),
        transition: `background-color ${transition}, border-color ${transition}`,
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded(!current.current)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          gap: 8,
          padding: look.headerPadding ?? '8px 16px',
          border: 0,
          background: 'none',
          color: cssColor(pick(look.headerColor, look.expandedHeaderColor, colors.textPrimary)),
          transition: `color ${transition}`,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {section.leading}
        <span style={{ flex: 1, minWidth: 0 }}>{section.header}</span>
        <span style={{ display: 'inline-flex', transform: `rotate(${expanded ? 180 : 0}deg)`, transition: `transform ${transition}` }}>
          <MaterialIcon glyph={GLYPH_ARROW_DROP_DOWN} size={24} color={pick(look.iconColor, look.expandedIconColor, colors.textSecondary)} />
        </span>
      </button>
      <div style={{ display: 'grid', gridTemplateRows: expanded ? '1fr' : '0fr', transition: `grid-template-rows ${transition}` }}>
        <div style={{ overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: look.childrenAlignment ?? 'stretch', padding: childrenShown ? look.childrenPadding : 0 }}>
          {childrenShown ? section.children : null}
        </div>
      </div>
    </div>
  );
}

let freshKeys = 0;

/** Which tiles a report of tile `index` now being `state` sets, and to what; none for no change. */
export function linkedChanges(mode: SectionToggleMode, count: number, index: number, state: boolean): Array<[number, boolean]> {
  const all = (value: boolean) => Array.from({ length: count }, (_, i): [number, boolean] => [i, value]);
  switch (mode) {
    case SectionToggleMode.allTogether:
      return all(state);
    case SectionToggleMode.onlyOneOpen:
      return Array.from({ length: count }, (_, i): [number, boolean] => [i, i === index ? state : false]);
    case SectionToggleMode.closeAll:
      return state ? [] : all(false);
    case SectionToggleMode.openAll:
      return state ? all(true) : [];
    default:
      return [];
  }
}

export interface SectionListViewProps {
  sections: readonly ExpandableSection[];
  mode: SectionToggleMode;
  /** A number the app's lists pass as 0; it has no effect. */
  initial?: number;
}

export function SectionListView({ sections, mode }: SectionListViewProps) {
  const keys = useRef<string[]>([]);
  const handles = useRef(new Map<string, ExpandableSectionHandle>());
  const updating = useRef(false);
  // Keys are kept by position; a section with its own key uses it, a new position gets a fresh key.
  keys.current = sections.map((section, i) => section.key ?? (keys.current[i]?.startsWith('section-') ? keys.current[i]! : `section-${++freshKeys}`));

  const report = (index: number, state: boolean) => {
    if (updating.current) return;
    updating.current = true;
    try {
      for (const [i, value] of linkedChanges(mode, keys.current.length, index, state)) handles.current.get(keys.current[i]!)?.setExpanded(value);
    } finally {
      updating.current = false;
    }
  };

  return (
    <div data-testid="section-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {sections.map((section, i) => {
        const key = keys.current[i]!;
        const wrapped: ExpandableSection = {
          ...section,
          onExpansionChanged: (expanded) => {
            report(i, expanded);
            section.onExpansionChanged?.(expanded);
          },
        };
        return (
          <ExpandableSectionTile
            key={key}
            storageKey={key}
            section={wrapped}
            handle={(handle: ExpandableSectionHandle | null) => {
              if (handle) handles.current.set(key, handle);
              else handles.current.delete(key);
            }}
          />
        );
      })}
    </div>
  );
}
