import { mdiAccountCircle, mdiCameraIris, mdiHome, mdiMagnify } from '@mdi/js';
import type { ReactElement } from 'react';
import { HomePage } from '../Pages/HomePage';
import { BottomNavigationBar } from '../platform/bottom_navigation_bar';
import { Deferred } from '../platform/turns';
import { preloadWhenIdle } from '../platform/lazy_page';
import { PageState, usePageState } from '../platform/page_state';
import { TextEntity } from '../text_entity';
import { PageController, PagedView } from '../platform/paged_view';
import { MaterialIcon } from '../widget/material_icon';
import { MyPage, NewsPage, TravelPage } from './lazy_pages';
import { pagesSpinner, TabShellFrame } from './tab_shell_frame';

interface Tab {
  label: string;
  icon: string;
  activeIcon: string;
  page: () => ReactElement;
}

/** The code of the tabs after the first, which the shell does not wait for: one at a time, when idle. */
export function preloadTabs(): Promise<void> {
  return preloadWhenIdle([NewsPage, TravelPage, MyPage]);
}

// Material's "camera" icon is the lens aperture (the camera body is "photo camera").
const TABS: readonly Tab[] = [
  {
    label: '首页',
    icon: mdiHome,
    activeIcon: mdiHome,
    // A frame after the paged view around it, so the two are not set up in one task.
    page: () => (
      <Deferred placeholder={pagesSpinner}>
        <HomePage />
      </Deferred>
    ),
  },
  { label: '预约', icon: mdiMagnify, activeIcon: mdiMagnify, page: () => <NewsPage entity={new TextEntity()} /> },
  { label: '用品', icon: mdiCameraIris, activeIcon: mdiHome, page: () => <TravelPage /> },
  { label: '我的', icon: mdiAccountCircle, activeIcon: mdiAccountCircle, page: () => <MyPage /> },
];

const HOME = 0;

export class _TabNavigatorState extends PageState {
  readonly unselectedColor = '#9E9E9E';
  readonly selectedColor = '#2196F3';
  currentIndex = 0;
  readonly controller = new PageController(0);

  override initState(): void {
    // When the browser is idle, so they take nothing from the home page.
    void preloadTabs();
  }

  /** A tap on bar item `index`: jump there at once and highlight it. */
  _onTap(index: number): void {
    this.controller.jumpToPage(index);
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** After a swipe the highlight follows the page now shown. */
  _onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  _colorOf(index: number): string {
    return index === this.currentIndex ? this.selectedColor : this.unselectedColor;
  }
}

export function TabNavigator() {
  const state = usePageState(() => new _TabNavigatorState());
  return (
    <TabShellFrame
      pages={
        // The bar shows first; the pages follow in the next task.
        <Deferred placeholder={pagesSpinner}>
          <PagedView
            controller={state.controller}
            count={TABS.length}
            page={(index) => TABS[index].page()}
            keepAlive={(index) => index === HOME}
            onPageChanged={(index) => state._onPageChanged(index)}
          />
        </Deferred>
      }
      bar={
        <BottomNavigationBar
          className="tab-navigator-bar"
          currentIndex={state.currentIndex}
          onTap={(index) => state._onTap(index)}
          items={TABS.map((tab, index) => {
            const selected = index === state.currentIndex;
            return (
              <>
                <MaterialIcon path={selected ? tab.activeIcon : tab.icon} size={20} color={selected ? state.selectedColor : state.unselectedColor} />
                <span className="tab-navigator-label" style={{ color: state._colorOf(index) }}>
                  {tab.label}
                </span>
              </>
            );
          })}
        />
      }
    />
  );
}
