/*
 * Draws a gradient block with one large shortcut and two columns of two, each opening a goods
 * search. The home document supplies only the two gradient colours and the main picture, while
 * titles and keywords come from the fixed table. Every shortcut goes through `Tappable`, so the
 * tap behaviour lives in one place.
 */
import type { ReactNode } from 'react';
import { openCommodity } from '../Model/commodity';
import type { GridNavItem, GridNavModel } from '../Model/grid_nav_model';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator_host';
import { settings } from '../settings';
import { argbOf, cssColor } from './argb_color';
import './grid_nav.css';

/** What each entry shows and searches for; the document's own titles and links are not used. */
export const GRID_NAV_ENTRIES = {
  main: { title: '器材推荐', keyword: '体育用品' },
  item1: { title: '耐克足球', keyword: '耐克足球' },
  items1: { title: '游泳包', keyword: '游泳包' },
  item2: { title: '吉普自行车', keyword: '吉普自行车' },
  items2: { title: '瑜伽垫', keyword: '瑜伽垫' },
} as const;

/**
 * The union of the table's five entries; because of `as const`, only those exact title and keyword
 * pairs fit it.
 */
type Entry = (typeof GRID_NAV_ENTRIES)[keyof typeof GRID_NAV_ENTRIES];

/** The coloured block of goods shortcuts, from the home document's "hotel" entry; nothing until it has come. */
export function GridNav({ gridNavModel }: { gridNavModel?: GridNavModel }) {
  // The outer element is there even without a model, so only its content appears later.
  return <div className="grid-nav">{gridNavModel && <GridNavBlock item={gridNavModel.hotel} />}</div>;
}

function GridNavBlock({ item }: { item: GridNavItem }) {
  // A start colour of "336699" becomes 0xff336699 and then `rgba(51, 102, 153, 1)`. If both
  // colours are unusable, the two ends are the same neutral grey.
  const background = `linear-gradient(to right, ${cssColor(argbOf(item.startColor))}, ${cssColor(argbOf(item.endColor))})`;
  return (
    <div className="grid-nav-block" style={{ background }}>
      <MainItem icon={item.mainItem.icon} />
      <DoubleItem top={GRID_NAV_ENTRIES.item1} bottom={GRID_NAV_ENTRIES.items1} />
      <DoubleItem top={GRID_NAV_ENTRIES.item2} bottom={GRID_NAV_ENTRIES.items2} />
    </div>
  );
}

/** Pictures in the document may be given relative to it. */
function resolved(icon: string): string {
  // With the home document at `/data/home.json`, `pics/a.png` becomes `/data/pics/a.png`; an
  // absolute address keeps its own host and path.
  return new URL(icon, settings.homeDocumentUrl).href;
}

/**
 * An absent or empty icon leaves the title alone, still tappable. The check matters for empty
 * text, which would otherwise resolve to the home document's own address.
 */
function MainItem({ icon }: { icon?: string }) {
  return (
    <Tappable entry={GRID_NAV_ENTRIES.main} className="grid-nav-cell grid-nav-main">
      {icon && <NetworkImage className="grid-nav-main-picture" src={resolved(icon)} width={121} height={88} fit="contain" placeholderColor="rgba(255, 255, 255, 0.15)" />}
      <span className="grid-nav-main-title">{GRID_NAV_ENTRIES.main.title}</span>
    </Tappable>
  );
}

function DoubleItem({ top, bottom }: { top: Entry; bottom: Entry }) {
  return (
    <div className="grid-nav-cell grid-nav-double">
      <Tappable entry={top} className="grid-nav-half grid-nav-half-top">
        {top.title}
      </Tappable>
      <Tappable entry={bottom} className="grid-nav-half">
        {bottom.title}
      </Tappable>
    </div>
  );
}

function Tappable({ entry, className, children }: { entry: Entry; className: string; children: ReactNode }) {
  const navigator = useNavigator();
  // Keyword first, then title. They differ only for the main entry, which searches for 体育用品 under
  // the title 器材推荐.
  return (
    <button type="button" className={className} onClick={() => openCommodity(navigator, entry.keyword, entry.title)}>
      {children}
    </button>
  );
}
